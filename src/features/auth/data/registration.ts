import { z } from 'zod/mini';
import { isRec, raw, text } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
import { parseRecord } from '../../../core/data/parse';
import { apiProvider, sessionProvider } from '../../../core/session/providers';

export interface RegisterFields {
  name: string;
  phone: string;
  email: string;
  password: string;
  ref: string;
}

/** The registration body: texts trimmed (the password as typed), optional keys only when filled. */
export function registerBody(f: RegisterFields): Record<string, string> {
  const body: Record<string, string> = {
    full_name: f.name.trim(),
    phone: f.phone.trim(),
    password: f.password,
  };
  if (f.email.trim() !== '') body.email = f.email.trim();
  if (f.ref.trim() !== '') body.referral_code = f.ref.trim().toUpperCase();
  return body;
}

const codeSentSchema = z.object({ channel: text });
/** The second step's answer: the token pair the session adopts. */
const tokenPairSchema = z.object({ access_token: raw, refresh_token: raw });

export type RegisterStep = { step: 'code'; viaWhatsApp: boolean } | { step: 'done' };

/**
 * The two steps of `POST /auth/register`: without `otp` the server sends the one-time code; with it the
 * account is made and its tokens go to the session, which loads the profile. A refusal is `errorMessage`;
 * a fault of another kind shows no message and leaves the form usable (not the error boundary).
 */
export function useRegisterMutation() {
  return useApiMutation({
    faultsToBoundary: false,
    mutationFn: async ({
      fields,
      otp,
    }: {
      fields: RegisterFields;
      otp: string | null;
    }): Promise<RegisterStep> => {
      const api = apiProvider();
      if (otp === null) {
        const answer = await api.post('/auth/register', registerBody(fields), false);
        return {
          step: 'code',
          viaWhatsApp: isRec(answer) && codeSentSchema.parse(answer).channel === 'whatsapp',
        };
      }
      const answer = await api.post('/auth/register', { ...registerBody(fields), otp: otp.trim() }, false);
      await sessionProvider().adoptTokens(parseRecord(tokenPairSchema, answer));
      return { step: 'done' };
    },
  });
}
