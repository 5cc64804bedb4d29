import { z } from 'zod/mini';
import { ApiException } from '../../../core/api/ApiException';
import { lenient, maybeText, oneOf, recordOf, toText } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
import { parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { useRegistrationMutation } from './membership';

/** A field the reader sent, as text; undefined when it sent none, so the input keeps what was typed. */
const readField = lenient((v) => (v === undefined ? undefined : toText(v)));

const cardFieldsSchema = z.object({
  full_name: readField,
  nik: readField,
  birth_date: readField,
  birth_place: readField,
  address: readField,
  gender: readField,
});

/** What the server read off the identity card; no fields when it could not read it. */
const ktpScanSchema = z.object({ fields: recordOf(cardFieldsSchema) });

export type CardFields = z.output<typeof cardFieldsSchema>;
export type KtpScan = z.output<typeof ktpScanSchema>;

export const parseKtpScan = (payload: unknown): KtpScan => parseRecord(ktpScanSchema, payload);

/** Reading the card completes nothing, so it does not reload the registration. */
export const useKtpScanMutation = () =>
  useApiMutation({
    mutationFn: async (image: string) =>
      parseKtpScan(await apiProvider().post('/membership/ktp/scan', { image })),
  });

/** The personal data, each text as typed; `ktp_image` only when a card photo was taken on this screen. */
export interface IdentityBody {
  full_name: string;
  nik: string;
  birth_date: string;
  birth_place: string;
  gender: string;
  address: string;
  ktp_image?: string;
}

export const useIdentityMutation = () =>
  useRegistrationMutation((body: IdentityBody) => apiProvider().post('/membership/identity', body));

// any answer but the two known outcomes is a failure
const faceResultSchema = z.object({
  faceStatus: oneOf(['VERIFIED', 'MANUAL_REVIEW'], 'FAILED'),
  failureReason: maybeText,
});

const FACE_REVIEW = 'Wajah belum cocok secara otomatis — diteruskan ke petugas untuk ditinjau.';

/** A face answer other than "VERIFIED" is a failure with a message for the error box. */
export function checkFaceResult(payload: unknown): void {
  const { faceStatus, failureReason } = parseRecord(faceResultSchema, payload);
  if (faceStatus === 'VERIFIED') return;
  if (faceStatus === 'MANUAL_REVIEW') throw new ApiException(FACE_REVIEW);
  const detail = failureReason === null ? '' : ` (${failureReason})`;
  throw new ApiException(`Verifikasi wajah belum berhasil${detail}. Ulangi di tempat terang.`);
}

/** The five poses in capture order, as Base64 photos. */
export const useFaceMutation = () =>
  useRegistrationMutation(async (frames: string[]) =>
    checkFaceResult(await apiProvider().post('/membership/face', { frames })),
  );
