// Virtual Account banks offered at checkout and for the registration fee. Each has its logo in the
// app's assets (public/assets/banks/<CODE>.png, drawn by areas/shop/draw-bank-logos.ts).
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

export const isVaBank = (code: string) => VA_BANKS.some((b) => b.code === code.toUpperCase());
