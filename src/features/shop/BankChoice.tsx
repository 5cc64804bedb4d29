/*
 * Maps each bank to a tile and reports a tap by the bank's code, while the caller holds the
 * selection.
 */
import Box from '@mui/material/Box';
import { BankTile } from '../../core/components/BankLogo';
import { Section } from '../../core/components/Section';
import type { Bank } from './data/payments';

/** The Virtual Account banks as tiles; the one whose code is `bank` is selected. */
export function BankChoice({
  banks,
  bank,
  onBank,
}: {
  banks: readonly Bank[];
  /**
   * Compared exactly with each code, so a value that matches none leaves every tile unselected.
   */
  bank: string;
  onBank: (code: string) => void;
}) {
  return (
    <Section title="Pembayaran — Virtual Account">
      <Box role="group" aria-label="Bank Virtual Account" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {banks.map((b) => (
          <BankTile
            key={b.code}
            code={b.code}
            name={b.name}
            selected={bank === b.code}
            onTap={() => onBank(b.code)}
            width={96}
          />
        ))}
      </Box>
    </Section>
  );
}
