import { useApiMutation } from '../../../core/data/mutation';
import { sessionProvider } from '../../../core/session/providers';

/** Signing out at once, no confirmation; it works offline too, and the router then leads to the login. */
export const useLogoutMutation = () => useApiMutation({ mutationFn: () => sessionProvider().logout() });
