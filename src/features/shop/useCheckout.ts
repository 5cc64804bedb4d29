import { useRef, useState } from 'react';
import { ApiException } from '../../core/api/ApiException';
import { cartProvider, type Cart } from '../../core/cart';
import { apiMessage } from '../../core/data/mutation';
import { useNav } from '../../core/nav/hooks';
import { firstOptionId, placeBody, previewBody, startAddress } from './checkoutLogic';
import { useFreshAddresses, useReloadAddresses, type Address } from './data/addresses';
import { useCheckoutStart, useOrderPreview, usePlaceOrderMutation } from './data/checkout';
import { useLastPresent } from '../../core/useLastPresent';

/** The address the checkout is for, and which of the screen's questions it is: each choice asks anew. */
interface AddressChoice {
  address: Address | null;
  ask: number;
}

/** What the user did last: picked an address, or closed the address form (asked as `ask`). */
type Chosen =
  { by: 'pick'; choice: AddressChoice } | { by: 'form'; ask: number; before: AddressChoice | null };

/** After the form, the first of the list read afresh, else the choice before it. */
function currentChoice(chosen: Chosen | null, start: AddressChoice | null, fresh: Address | undefined) {
  if (chosen === null) return start;
  if (chosen.by === 'pick') return chosen.choice;
  return fresh ? { address: fresh, ask: chosen.ask } : chosen.before;
}

/** Taken once: later reloads of the addresses do not move the checkout's address. */
type Start = { choice: AddressChoice } | { failure: unknown };

/** The default address (else the first) once the addresses and banks are in, or the first failure. */
function useStart() {
  const { addresses, banks } = useCheckoutStart();
  const [start, setStart] = useState<Start | null>(null);
  if (start === null) {
    const failure = addresses.isError ? addresses.error : banks.isError ? banks.error : null;
    if (failure !== null) setStart({ failure });
    else if (addresses.isSuccess && banks.isSuccess)
      setStart({ choice: { address: startAddress(addresses.data), ask: 0 } });
  }
  // a payload of the wrong shape is a fault for the page's error boundary, not a message
  const loadFailure = addresses.error ?? banks.error;
  if (loadFailure !== null && !(loadFailure instanceof ApiException)) throw loadFailure;
  return {
    choice: start !== null && 'choice' in start ? start.choice : null,
    failure: start !== null && 'failure' in start ? apiMessage(start.failure) : null,
    banks: start !== null && 'choice' in start ? (banks.data ?? []) : [],
  };
}

/** The start's address until the user picks one, or adds one when there was none. */
function useAddressChoice(startChoice: AddressChoice | null) {
  const nav = useNav();
  const reloadAddresses = useReloadAddresses();
  const asks = useRef(0);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const fresh = useFreshAddresses(chosen?.by === 'form' ? chosen.ask : 0);
  const choice = currentChoice(chosen, startChoice, fresh.data?.[0]);

  const pick = async () => {
    const picked = await nav.push<Address>('/addresses?pick=1');
    if (picked) setChosen({ by: 'pick', choice: { address: picked, ask: ++asks.current } });
    else void reloadAddresses();
  };

  const add = async () => {
    const before = choice;
    await nav.push('/address/edit');
    setChosen({ by: 'form', ask: ++asks.current, before });
  };

  return { choice, pick, add };
}

/** The preview of the chosen address; the first option is chosen when it arrives, the last answer stays. */
function useShipping(cart: Cart, choice: AddressChoice | null) {
  const ask = choice?.ask ?? 0;
  const answer = useOrderPreview(choice && previewBody(cart, choice.address), ask);
  const preview = useLastPresent(answer.data) ?? null;
  const [option, setOption] = useState<{ ask: number; id: string } | null>(null);
  const optionId =
    option?.ask === ask ? option.id : answer.data !== undefined ? firstOptionId(answer.data) : null;
  return {
    preview,
    quoting: answer.fetchStatus !== 'idle',
    failure: answer.isError ? apiMessage(answer.error) : null,
    optionId,
    chooseOption: (id: string) => setOption({ ask, id }),
  };
}

/** The bank chosen for this cart before a reload, else BCA; a choice is kept with the cart. */
function useBank() {
  const [bank, setBank] = useState(() => cartProvider().bank ?? 'BCA');
  const choose = (code: string) => {
    cartProvider().chooseBank(code);
    setBank(code);
  };
  return [bank, choose] as const;
}

/**
 * What the checkout of `cart` (a cart that is not empty) shows and does. Its red box tells the latest
 * outcome: the start's failure until an address is chosen, then that address's preview, then the order
 * placed for it.
 */
export function useCheckout(cart: Cart) {
  const nav = useNav();
  const start = useStart();
  const { choice, pick, add } = useAddressChoice(start.choice);
  const shipping = useShipping(cart, choice);
  const [bank, setBank] = useBank();
  const placing = usePlaceOrderMutation();
  const [placed, setPlaced] = useState<{ ask: number; failure: string | null } | null>(null);
  const place = () => {
    const ask = choice?.ask ?? 0;
    const address = choice?.address ?? null;
    const optionId = shipping.optionId;
    if (!address || optionId === null) {
      setPlaced({ ask, failure: 'Pilih alamat dan layanan pengiriman' });
      return;
    }
    setPlaced({ ask, failure: null });
    placing.mutate(placeBody(cart, address, optionId, bank), {
      onSuccess: (order) => nav.go('/pay/' + order.id),
      onError: (e) => setPlaced({ ask, failure: apiMessage(e) }),
    });
  };

  const error =
    choice === null ? start.failure : placed?.ask === choice.ask ? placed.failure : shipping.failure;

  return {
    address: choice?.address ?? null,
    pick,
    add,
    ...shipping,
    banks: start.banks,
    bank,
    setBank,
    error,
    placing: placing.isPending,
    place,
  };
}
