import { styled } from '@mui/material/styles';
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import { color, font, radius } from '../../core/tokens';
import type { LedgerEntry } from './data/ledger';
import { ledgerEntryText } from './walletText';

// One styled element for the whole row: a screenful of rows is drawn with the wallet's first frame, and a
// row of list items and typographies costs several times as much to draw, for the same look.
const Row = styled('div')(({ theme }) => {
  const { body1, body2, fontFamily } = theme.typography;
  const text = { margin: 0, fontFamily, display: 'block' };
  return {
    display: 'flex',
    justifyContent: 'flex-start',
    alignItems: 'center',
    position: 'relative',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    padding: theme.spacing(0.5, 2),
    gap: theme.spacing(1.5),
    '& .mark': {
      width: 34,
      height: 34,
      borderRadius: radius.round,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
      fontSize: font.xl,
    },
    '& .text': {
      flex: '1 1 auto',
      marginTop: theme.spacing(0.75),
      marginBottom: theme.spacing(0.75),
      minWidth: 0,
    },
    '& .title': { ...text, lineHeight: body2.lineHeight, fontWeight: 600, fontSize: font.base },
    '& .when': {
      ...text,
      fontWeight: body2.fontWeight,
      lineHeight: body2.lineHeight,
      color: theme.palette.text.secondary,
      fontSize: font.sm,
    },
    '& .figures': { textAlign: 'right', flex: 'none' },
    '& .amount': { ...text, lineHeight: body1.lineHeight, fontWeight: 800, fontSize: font.base },
    '& .balance': {
      ...text,
      fontWeight: body1.fontWeight,
      lineHeight: body1.lineHeight,
      fontSize: font.xxs,
      color: color.grey500,
    },
    '&.in .mark': { backgroundColor: color.green100, color: color.green },
    '&.in .amount': { color: color.green },
    '&.out .mark': { backgroundColor: color.red100, color: color.red600 },
    '&.out .amount': { color: color.red600 },
  };
});

/** One movement: in (green, south-west arrow) or out (red, north-east), with the balance after it. */
export function LedgerRow({ entry }: { entry: LedgerEntry }) {
  const v = ledgerEntryText(entry);
  return (
    <Row className={v.incoming ? 'in' : 'out'}>
      <div aria-hidden className="mark">
        {v.incoming ? <SouthWest fontSize="inherit" /> : <NorthEast fontSize="inherit" />}
      </div>
      <div className="text">
        <span className="title">{v.title}</span>
        <p className="when">{v.when}</p>
      </div>
      <div className="figures">
        <p className="amount">{v.amount}</p>
        <p className="balance">{v.balance}</p>
      </div>
    </Row>
  );
}
