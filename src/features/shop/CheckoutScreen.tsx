import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { ApiException } from '../../core/api/ApiException';
import { cartProvider } from '../../core/cart';
import { BusyButton } from '../../core/components/BusyButton';
import { ErrorBox } from '../../core/components/ErrorBox';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { apiMessage } from '../../core/data/mutation';
import { useNav } from '../../core/nav/hooks';
import { useSession } from '../../core/session/useSession';
import { color } from '../../core/tokens';
import { BankChoice } from './BankChoice';
import { CheckoutAddress } from './CheckoutAddress';
import { chosenCost, firstOptionId, placeBody, previewBody, startAddress } from './checkoutLogic';
import { CheckoutSummary } from './CheckoutSummary';
import { addressesProvider, useFreshAddresses, type Address } from './data/addresses';
import {
  useCheckoutStart,
  useOrderPreviewMutation,
  usePlaceOrderMutation,
  type Preview,
} from './data/checkout';
import { ShippingOptions } from './ShippingOptions';

export function CheckoutScreen() {
  const nav = useNav();
  const queryClient = useQueryClient();
  const isMember = useSession().isMember;
  const { addresses, banks } = useCheckoutStart();
  const freshAddresses = useFreshAddresses();
  const previewing = useOrderPreviewMutation();
  const placing = usePlaceOrderMutation();

  /** the addresses and banks arrived and the first preview was asked for */
  const [ready, setReady] = useState(false);
  const [address, setAddress] = useState<Address | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [bank, setBank] = useState('BCA');
  const [optionId, setOptionId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const started = useRef(false);
  // a second press before the busy state shows must not place the order again
  const placingNow = useRef(false);

  const showError = (e: unknown) => setError(apiMessage(e));

  /** Asks for the preview of the cart to `to`; the first option is chosen when it arrives. */
  const quote = (to: Address | null) => {
    setOptionId(null);
    setError(null);
    previewing.mutate(previewBody(cartProvider().state, to), {
      onSuccess: (answer) => {
        setPreview(answer);
        setOptionId(firstOptionId(answer));
      },
      onError: showError,
    });
  };

  // once: the default address (else the first) and its preview, or the failure in the red box
  const start = useEffectEvent(() => {
    if (started.current) return;
    const failure = addresses.isError ? addresses.error : banks.isError ? banks.error : null;
    if (failure !== null) {
      started.current = true;
      showError(failure);
      return;
    }
    if (!addresses.isSuccess || !banks.isSuccess) return;
    started.current = true;
    setReady(true);
    const first = startAddress(addresses.data);
    setAddress(first);
    quote(first);
  });
  useEffect(() => start(), [addresses.status, banks.status]);

  const pickAddress = async () => {
    const picked = await nav.push<Address>('/addresses?pick=1');
    if (picked) {
      setAddress(picked);
      quote(picked);
    } else void queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey });
  };

  const addAddress = async () => {
    await nav.push('/address/edit');
    freshAddresses.mutate(undefined, {
      onSuccess: (list) => {
        if (list.length === 0) return;
        setAddress(list[0]);
        quote(list[0]);
      },
    });
  };

  const place = () => {
    if (placingNow.current) return;
    if (!address || optionId === null) {
      setError('Pilih alamat dan layanan pengiriman');
      return;
    }
    placingNow.current = true;
    setError(null);
    placing.mutate(placeBody(cartProvider().state, address, optionId, bank), {
      onSuccess: (order) => nav.go('/pay/' + order.id),
      onError: showError,
      onSettled: () => {
        placingNow.current = false;
      },
    });
  };

  // a payload of the wrong shape is a fault for the page's error boundary, not a message
  const loadFailure = addresses.error ?? banks.error;
  if (loadFailure !== null && !(loadFailure instanceof ApiException)) throw loadFailure;

  return (
    <Page title="Checkout">
      {preview === null && error === null ? (
        <LoadingView />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {error !== null && <ErrorBox message={error} />}
          <CheckoutAddress
            address={address}
            onPick={() => void pickAddress()}
            onAdd={() => void addAddress()}
          />
          <ShippingOptions
            preview={preview}
            quoting={previewing.isPending}
            optionId={optionId}
            onOption={setOptionId}
          />
          <BankChoice banks={ready ? (banks.data ?? []) : []} bank={bank} onBank={setBank} />
          <CheckoutSummary
            subtotal={preview?.subtotal ?? 0}
            shipping={chosenCost(preview, optionId)}
            points={preview?.points ?? null}
            showPoints={isMember}
          />
          <BusyButton
            busy={placing.isPending}
            disabled={preview === null || optionId === null}
            onClick={place}
            // one line down to a 360 px phone
            sx={{
              bgcolor: color.orange,
              '&:hover': { bgcolor: color.orange800 },
              whiteSpace: 'nowrap',
              px: 1,
              fontSize: 'min(15px, 3.7vw)',
            }}
          >
            Buat pesanan &amp; dapatkan Virtual Account
          </BusyButton>
        </Box>
      )}
    </Page>
  );
}
