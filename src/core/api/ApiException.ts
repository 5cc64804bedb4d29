/** The one failure of the REST client: `message` is shown to the user as it stands. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  constructor(
    override readonly message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export const CONNECT_FAILED = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const failedWith = (what: number | 'jaringan') => `Terjadi kesalahan (${what}).`;
