// Virtual Account banks offered at checkout and for the registration fee. Logos exist in the app's
// assets for some of them (public/assets/banks/<CODE>.png); the others show their name.
export const VA_BANKS: readonly { code: string; name: string }[] = [
  { code: 'BCA', name: 'BCA' },
  { code: 'MANDIRI', name: 'Mandiri' },
  { code: 'BNI', name: 'BNI' },
  { code: 'BRI', name: 'BRI' },
  { code: 'BJB', name: 'bank bjb' },
  { code: 'PERMATA', name: 'Permata' },
  { code: 'BSI', name: 'BSI' },
  { code: 'CIMB', name: 'CIMB Niaga' },
];

/** Codes whose logos ship with the app (drawn by draw-bank-logos.ts). */
export const BANKS_WITH_LOGO = ['BCA', 'MANDIRI', 'BNI', 'BRI', 'BJB'];

export const isVaBank = (code: string) => VA_BANKS.some((b) => b.code === code.toUpperCase());
