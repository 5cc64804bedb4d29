import { cartProvider } from '../../../core/cart';
import { useApiMutation } from '../../../core/data/mutation';
import { sessionProvider } from '../../../core/session/providers';

/** Signing out at once, no confirmation; it works offline too, and the router then leads to the login. The
 * cart kept for the tab goes with the person who filled it. */
export const useLogoutMutation = () =>
  useApiMutation({
    mutationFn: async () => {
      await sessionProvider().logout();
      cartProvider().clear();
    },
  });
