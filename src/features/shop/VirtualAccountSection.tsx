/*
 * Shows a bank's Virtual Account number in a box with a copy button, followed by numbered payment
 * steps. It keeps no state: bank and number come in as props, and the same number string is both
 * displayed and handed to the copy helper.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { BankLogo } from '../../core/components/BankLogo';
import { Section } from '../../core/components/Section';
import { toast } from '../../core/components/toast';
import { color, font, radius } from '../../core/tokens';
import { copyText } from '../../core/copyText';

/**
 * Array order is the order shown, and the circle's digit is the index plus one, so the first entry
 * gets 1. Each text is also its React key, so no two may be equal. The third step says the number
 * is above, which ties the list to its place below the box. The last one speaks of the page
 * changing by itself; nothing in this component watches the payment, so that depends on the screen
 * around it.
 */
const STEPS = [
  'Buka m-banking / ATM bank Anda',
  'Pilih Transfer → Virtual Account',
  'Masukkan nomor Virtual Account di atas',
  'Pastikan nominal sesuai, lalu konfirmasi',
  'Halaman ini otomatis berubah setelah pembayaran terdeteksi',
];

/** The Virtual Account number with its copy button, and the steps to pay it. */
export function VirtualAccountSection({ bank, number }: { bank: string; number: string }) {
  // `bank` serves twice, as the end of the title and as the logo's code. The gaps between digits
  // are letter spacing only, so no blanks enter the copied text. A long number breaks at any
  // character instead of pushing the button out of the row.
  return (
    <Section title={'Virtual Account ' + bank} trailing={<BankLogo code={bank} height={22} />}>
      <Box
        sx={{
          borderRadius: radius.field,
          bgcolor: color.grey100,
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography
          data-testid="va-number"
          sx={{
            flex: 1,
            minWidth: 0,
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
            fontSize: font.xxl,
            fontWeight: 700,
            letterSpacing: '1.5px',
            userSelect: 'text',
            wordBreak: 'break-all',
          }}
        >
          {number}
        </Typography>
        <Button
          variant="text"
          fullWidth={false}
          startIcon={<ContentCopy />}
          onClick={() => {
            void copyText(number).finally(() => toast('Nomor VA tersalin'));
          }}
          sx={{ fontWeight: 700 }}
        >
          Salin
        </Button>
      </Box>
      <Box
        component="ol"
        sx={{ listStyle: 'none', m: 0, mt: 1.75, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {STEPS.map((s, i) => (
          <Box component="li" key={s} sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
            <Box
              sx={{
                width: 22,
                height: 22,
                borderRadius: radius.round,
                bgcolor: color.orange,
                color: color.white,
                fontSize: font.sm,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
              aria-hidden
            >
              {i + 1}
            </Box>
            <Typography sx={{ fontSize: font.base }}>{s}</Typography>
          </Box>
        ))}
      </Box>
    </Section>
  );
}
