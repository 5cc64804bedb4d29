// Banks a member may name for their own (payout) account. Codes are lower case, unlike the
// Virtual Account banks of the payments area.
export const OWN_BANKS: readonly { code: string; name: string }[] = [
  { code: 'bca', name: 'BCA' },
  { code: 'bni', name: 'BNI' },
  { code: 'bri', name: 'BRI' },
  { code: 'mandiri', name: 'Mandiri' },
  { code: 'bsi', name: 'Bank Syariah Indonesia' },
  { code: 'cimb', name: 'CIMB Niaga' },
  { code: 'permata', name: 'Permata' },
  { code: 'danamon', name: 'Danamon' },
  { code: 'btn', name: 'BTN' },
  { code: 'bjb', name: 'BJB' },
  { code: 'ocbc', name: 'OCBC NISP' },
  { code: 'jago', name: 'Bank Jago' },
];

export const ownBank = (code: string) => OWN_BANKS.find((b) => b.code === code);
