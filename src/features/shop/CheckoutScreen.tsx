/*
 * Turns the cart into an order. The outer component takes one snapshot of the cart and shows
 * either the empty state or the form; the form draws its checkout state from `useCheckout` and
 * hands values and callbacks down to the sections. While there is neither a quote nor an error, a
 * loading view stands in for the sections; otherwise they show together, with any error on top.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { cartProvider, type Cart } from '../../core/cart';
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
import { EmptyCart } from './EmptyCart';

export function CheckoutScreen() {
  // nothing changes the cart under the checkout; read once, so emptying it after the order asks nothing
  const [cart] = useState(() => cartProvider().state);
  return (
    <Page title="Checkout">
      {/* a reload after placing, or a deep link: nothing to check out, nothing asked of the server */}
      {cart.size === 0 ? <EmptyCart message="Keranjang belanja kosong." /> : <CheckoutForm cart={cart} />}
    </Page>
  );
}

/**
 * A component of its own because a hook can't be called conditionally: `useCheckout` runs only
 * once this is mounted, which takes a cart with something in it.
 */
function CheckoutForm({ cart }: { cart: Cart }) {
  const isMember = useSession().isMember;
  // After a failed start `preview` is still null while `error` is set. The form shows all the
  // same, with a subtotal of 0 and the order button disabled.
  const c = useCheckout(cart);
  return (
    <>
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
    </>
  );
}

function PlaceOrderButton({
  busy,
  disabled,
  onPlace,
}: {
  busy: boolean;
  /**
   * True without a quote or a chosen option. A missing address is not counted, so that click still
   * reaches `onPlace`, where it is answered with a message.
   */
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
