/*
 * Feeds checkFaceResult a table of face answers and compares the message it throws, or null when
 * it returns quietly. A thrown error must be an ApiException without a status, so the failing rows
 * check the kind of error as well as its text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { checkFaceResult } from './identity';

describe('face result', () => {
  const message = (result: Record<string, unknown>) => {
    try {
      checkFaceResult(result);
      return null;
    } catch (e) {
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).status).toBeUndefined();
      return (e as ApiException).message;
    }
  };

  // The last three rows leave failureReason null, leave it out, and leave out both keys: in each
  // case the bracketed reason must vanish from the message.
  it.each([
    [{ faceStatus: 'VERIFIED', failureReason: null }, null],
    [
      { faceStatus: 'MANUAL_REVIEW' },
      'Wajah belum cocok secara otomatis — diteruskan ke petugas untuk ditinjau.',
    ],
    [
      { faceStatus: 'FAILED', failureReason: 'foto pose 3 tidak terbaca' },
      'Verifikasi wajah belum berhasil (foto pose 3 tidak terbaca). Ulangi di tempat terang.',
    ],
    [
      { faceStatus: 'FAILED', failureReason: null },
      'Verifikasi wajah belum berhasil. Ulangi di tempat terang.',
    ],
    [{ faceStatus: 'FAILED' }, 'Verifikasi wajah belum berhasil. Ulangi di tempat terang.'],
    [{}, 'Verifikasi wajah belum berhasil. Ulangi di tempat terang.'],
  ])('%j', (result, expected) => {
    expect(message(result)).toBe(expected);
  });
});
