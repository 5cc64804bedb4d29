import { createHash } from 'node:crypto';

// The demo server has no character recognition: it knows the one specimen card that the repository ships
// (e2e/fixtures/ktp-demo.jpg, drawn by e2e/fixtures/draw.ts) by the SHA-256 of its bytes. Any other
// picture is a card it cannot read.

export const DEMO_CARD_SHA256 = '4b7afb338bec4e1459ecea800e45b42d8bc600a438a088c81869f7fd6c1901df';

export interface CardFields {
  full_name: string;
  nik: string;
  birth_date: string;
  birth_place: string;
  address: string;
  gender: 'LAKI-LAKI' | 'PEREMPUAN';
}

export const DEMO_CARD_FIELDS: Readonly<CardFields> = Object.freeze({
  full_name: 'RATNA SARI DEWI',
  nik: '3171014508950002',
  birth_date: '1995-08-05',
  birth_place: 'JAKARTA',
  address: 'JL. MELATI NO. 12, RT 003/RW 005, KEL. CEMPAKA PUTIH, KEC. CEMPAKA PUTIH, JAKARTA PUSAT',
  gender: 'PEREMPUAN',
});

/** What the reader found on a card photo, or null when it could not read it. */
export function readCard(bytes: Buffer): CardFields | null {
  const digest = createHash('sha256').update(bytes).digest('hex');
  return digest === DEMO_CARD_SHA256 ? { ...DEMO_CARD_FIELDS } : null;
}
