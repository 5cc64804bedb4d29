const GPS_OFF = 'GPS belum aktif. Aktifkan lokasi pada perangkat.';
const DENIED = 'Izin lokasi ditolak. Aktifkan di pengaturan aplikasi, atau cari alamat manual.';
const TIMED_OUT = 'Lokasi belum terdeteksi. Coba lagi di area terbuka.';

export type Located = { lat: number; lng: number } | { failure: string };

async function permissionDenied(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    // a refusal stays a refusal: the browser would not ask again
    return status?.state === 'denied';
  } catch {
    // no Permissions API: the position request asks
    return false;
  }
}

/** The device position with high accuracy and a 15-second limit, or the note that tells why there is none. */
export async function devicePosition(): Promise<Located> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { failure: GPS_OFF };
  if (await permissionDenied()) return { failure: DENIED };
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (err) =>
        resolve({
          failure:
            err.code === err.PERMISSION_DENIED ? DENIED : err.code === err.TIMEOUT ? TIMED_OUT : GPS_OFF,
        }),
      { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 },
    );
  });
}
