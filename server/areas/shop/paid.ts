import { onOrderPaid } from '../../core/orders.ts';
import { bookShipment, type ShippingOption } from './shipping.ts';

// What a paid shop order sets going here: the courier booking. Its points and commissions are the
// business's, derived from the payment itself.
onOrderPaid('PRODUCT', (order) => {
  const option = order.meta.option as ShippingOption | undefined;
  if (option) bookShipment(order, option);
});
