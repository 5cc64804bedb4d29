/*
 * Shows the saved addresses, either to manage them or, with `pick` set, to choose one for the
 * screen that opened this one. A tap then closes the screen with that address, while otherwise it
 * opens the form on it. The list comes from a query: the form's return, a pull and a retry all
 * call the same reload, and menu actions go through two mutations that share one error handler.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { CardList } from '../../core/components/CardList';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { belowToast, toast } from '../../core/components/toast';
import { toText } from '../../core/data/fields';
import { apiMessage } from '../../core/data/mutation';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { AddressCard, type AddressAction } from './AddressCard';
import {
  useAddresses,
  useDeleteAddressMutation,
  useMakeDefaultAddressMutation,
  useReloadAddresses,
  type Address,
} from './data/addresses';

export function AddressesScreen({ pick }: { pick: boolean }) {
  const nav = useNav();
  const addresses = useAddresses();
  const makeDefault = useMakeDefaultAddressMutation();
  const remove = useDeleteAddressMutation();
  const reload = useReloadAddresses();

  // The push is awaited until the form closes. The list is then loaded again whatever the form
  // returned, so leaving without saving costs one extra request. The add button passes no address.
  const openForm = async (address?: Address) => {
    await nav.push('/address/edit', address);
    void reload();
  };

  // Any action other than 'default' deletes the address. A new menu action needs its own branch
  // here, or it would remove the record.
  const act = (action: AddressAction, address: Address) =>
    (action === 'default' ? makeDefault : remove).mutate(address, {
      // `apiMessage` may give null, and then no notice appears. The second argument of `toast`
      // marks the notice as an error.
      onError: (e) => {
        const message = apiMessage(e);
        if (message !== null) toast(message, true);
      },
    });

  return (
    <Page
      title={pick ? 'Pilih alamat' : 'Buku alamat'}
      bottom={
        <Box sx={{ position: 'relative', height: 0 }}>
          <Fab
            {...belowToast}
            variant="extended"
            color="primary"
            onClick={() => void openForm()}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              fontWeight: 700,
              textTransform: 'none',
            }}
          >
            <AddLocationAltOutlined sx={{ mr: 1 }} />
            Tambah alamat
          </Fab>
        </Box>
      }
    >
      <AsyncValue query={addresses} onRetry={() => void reload()}>
        {(list) =>
          list.length === 0 ? (
            <EmptyView
              message={
                'Belum ada alamat.\nTambahkan alamat dengan titik peta agar ongkir GoSend & kurir dapat dihitung.'
              }
              icon={<LocationOffOutlined />}
            />
          ) : (
            <PullToRefresh onRefresh={reload}>
              <CardList gap="10px" sx={{ pb: 12 }}>
                {list.map((a) => (
                  <AddressCard
                    key={toText(a.id)}
                    address={a}
                    pick={pick}
                    onTap={() => (pick ? nav.pop(a) : void openForm(a))}
                    onAction={(action) => act(action, a)}
                  />
                ))}
              </CardList>
            </PullToRefresh>
          )
        }
      </AsyncValue>
    </Page>
  );
}
