import { useApiMutation } from '../../../core/data/mutation';
import { sessionProvider } from '../../../core/session/providers';

export interface Credentials {
  identifier: string;
  password: string;
}

/**
 * Signing in through the session, which stores the tokens and loads the profile; the redirect rules then
 * leave the login screen. A refusal is `errorMessage`; a fault of another kind shows no message and leaves
 * the form usable, so unlike other actions it is not sent to the error boundary.
 */
export function useLoginMutation() {
  return useApiMutation({
    mutationFn: ({ identifier, password }: Credentials) =>
      sessionProvider().login(identifier.trim(), password),
    faultsToBoundary: false,
  });
}
