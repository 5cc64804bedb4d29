import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import { color, font, radius } from '../../core/tokens';
import type { LedgerEntry } from './data/ledger';
import { ledgerEntryText } from './walletText';

/** One movement: in (green, south-west arrow) or out (red, north-east), with the balance after it. */
export function LedgerRow({ entry }: { entry: LedgerEntry }) {
  const v = ledgerEntryText(entry);
  const tone = v.incoming ? { fg: color.green, bg: color.green100 } : { fg: color.red600, bg: color.red100 };
  return (
    <ListItem dense component="div" sx={{ gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          borderRadius: radius.round,
          bgcolor: tone.bg,
          color: tone.fg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {v.incoming ? <SouthWest sx={{ fontSize: font.xl }} /> : <NorthEast sx={{ fontSize: font.xl }} />}
      </Box>
      <ListItemText
        primary={v.title}
        secondary={v.when}
        slotProps={{
          primary: { sx: { fontWeight: 600, fontSize: font.base } },
          secondary: { sx: { fontSize: font.sm } },
        }}
        sx={{ minWidth: 0 }}
      />
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Typography sx={{ fontWeight: 800, fontSize: font.base, color: tone.fg }}>{v.amount}</Typography>
        <Typography sx={{ fontSize: font.xxs, color: color.grey500 }}>{v.balance}</Typography>
      </Box>
    </ListItem>
  );
}
