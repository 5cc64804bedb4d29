import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreVert from '@mui/icons-material/MoreVert';
import { ApiException } from '../../core/api/ApiException';
import { CardList } from '../../core/components/CardList';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { toast } from '../../core/components/toast';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { useMounted } from '../../core/useMounted';
import { addressSummary } from './addressLogic';
import { addressesProvider } from './providers';
import { color } from '../../core/tokens';

export function AddressesScreen({ pick }: { pick: boolean }) {
  const nav = useNav();
  const mounted = useMounted();
  const queryClient = useQueryClient();
  const addresses = useQuery(addressesProvider);
  const reload = () => queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey });

  const openForm = async (record?: Rec) => {
    await nav.push('/address/edit', record);
    void reload();
  };

  const act = async (action: 'default' | 'delete', a: Rec) => {
    const path = '/me/addresses/' + encodeURIComponent(str(a.id));
    try {
      if (action === 'default') await apiProvider().patch(path, { ...a, is_default: true });
      else await apiProvider().delete(path);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) toast(e.message, true);
      return;
    }
    void reload();
  };

  return (
    <Page
      title={pick ? 'Pilih alamat' : 'Buku alamat'}
      bottom={
        <Box sx={{ position: 'relative', height: 0 }}>
          <Fab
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
              <CardList gap="10px" sx={{ pb: '96px' }}>
                {list.map((a) => (
                  <AddressCard
                    key={str(a.id)}
                    address={a}
                    pick={pick}
                    onTap={() => (pick ? nav.pop(a) : void openForm(a))}
                    onAction={(action) => void act(action, a)}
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

function AddressCard({
  address: a,
  pick,
  onTap,
  onAction,
}: {
  address: Rec;
  pick: boolean;
  onTap: () => void;
  onAction: (action: 'default' | 'delete') => void;
}) {
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const isDefault = a.is_default === true;
  const label = str(a.label);
  return (
    <Card component="li" aria-label={label} sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          p: '14px',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
        }}
      >
        <LocationOn sx={{ color: color.orange, mt: '1px' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
            {isDefault && (
              <Box
                component="span"
                sx={{
                  px: '8px',
                  py: '1px',
                  borderRadius: '20px',
                  bgcolor: color.orange100,
                  color: color.orange700,
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                Utama
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 14 }}>{str(a.recipient_name) + ' · ' + str(a.phone)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: color.black55 }}>{addressSummary(a)}</Typography>
          {a.lat == null && (
            <Typography sx={{ mt: '4px', fontSize: 12, color: color.amber700, fontWeight: 600 }}>
              Belum ada titik peta
            </Typography>
          )}
        </Box>
      </CardActionArea>
      {!pick && (
        <>
          <IconButton
            aria-label={'Menu alamat ' + label}
            onClick={(e) => setMenuAt(e.currentTarget)}
            sx={{ m: '6px' }}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
            {!isDefault && (
              <MenuItem
                onClick={() => {
                  setMenuAt(null);
                  onAction('default');
                }}
              >
                Jadikan utama
              </MenuItem>
            )}
            <MenuItem
              onClick={() => {
                setMenuAt(null);
                onAction('delete');
              }}
            >
              Hapus
            </MenuItem>
          </Menu>
        </>
      )}
    </Card>
  );
}
