import Box from '@mui/material/Box';
import { BusyButton } from '../../core/components/BusyButton';
import { ErrorBox } from '../../core/components/ErrorBox';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { useSession } from '../../core/session/useSession';
import { color } from '../../core/tokens';
import { BankChoice } from './BankChoice';
import { CheckoutAddress } from './CheckoutAddress';
import { chosenCost } from './checkoutLogic';
import { CheckoutSummary } from './CheckoutSummary';
import { ShippingOptions } from './ShippingOptions';
import { useCheckout } from './useCheckout';

export function CheckoutScreen() {
  const isMember = useSession().isMember;
  const c = useCheckout();
  return (
    <Page title="Checkout">
      {c.preview === null && c.error === null ? (
        <LoadingView />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {c.error !== null && <ErrorBox message={c.error} />}
          <CheckoutAddress address={c.address} onPick={() => void c.pick()} onAdd={() => void c.add()} />
          <ShippingOptions
            preview={c.preview}
            quoting={c.quoting}
            optionId={c.optionId}
            onOption={c.chooseOption}
          />
          <BankChoice banks={c.banks} bank={c.bank} onBank={c.setBank} />
          <CheckoutSummary
            subtotal={c.preview?.subtotal ?? 0}
            shipping={chosenCost(c.preview, c.optionId)}
            points={c.preview?.points ?? null}
            showPoints={isMember}
          />
          <PlaceOrderButton
            busy={c.placing}
            disabled={c.preview === null || c.optionId === null}
            onPlace={c.place}
          />
        </Box>
      )}
    </Page>
  );
}

function PlaceOrderButton({
  busy,
  disabled,
  onPlace,
}: {
  busy: boolean;
  disabled: boolean;
  onPlace: () => void;
}) {
  return (
    <BusyButton
      busy={busy}
      disabled={disabled}
      onClick={onPlace}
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
  );
}
