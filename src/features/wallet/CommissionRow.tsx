import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import { StatusChip } from '../../core/components/StatusChip';
import { breaksAnywhere, wholeLine } from '../../core/components/textFit';
import { WholeFigures } from '../../core/components/WholeFigures';
import { idr } from '../../core/format';
import { commissionSubtitle, commissionTitle } from './commissionText';
import type { Commission } from './data/commissions';
import { font } from '../../core/tokens';

// One styled element for the row's own layout: a screenful of rows is drawn with the list's first frame,
// and boxes and typographies for each line cost several times as much to draw, for the same look.
const Row = styled(ListItemButton)(({ theme }) => {
  const { body1, fontFamily } = theme.typography;
  const line = { margin: 0, fontFamily, lineHeight: body1.lineHeight, fontSize: font.base };
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: theme.spacing(0.5),
    paddingTop: theme.spacing(1.25),
    paddingBottom: theme.spacing(1.25),
    '& .head': { display: 'flex', alignItems: 'baseline', gap: theme.spacing(1.5) },
    '& .title': { ...line, ...breaksAnywhere, flex: 1, fontWeight: 700 },
    '& .amount': { ...line, ...wholeLine, fontWeight: 800 },
    '& .foot': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: theme.spacing(1.5),
    },
    // the period line gives way first; the status takes a second line only when that is not enough
    '& .period': { ...theme.typography.meta, margin: 0, flex: '1 100 auto', overflowWrap: 'anywhere' },
    '& .status': { flex: '0 1 auto' },
  };
});

/**
 * One commission: its kind and period on the left, the amount above its status on the right. Two rows, so
 * the title shares its line with the amount only, and a long status label takes room from the period line.
 */
export function CommissionRow({ commission, onOpen }: { commission: Commission; onOpen: () => void }) {
  return (
    <Row onClick={onOpen}>
      <div className="head">
        <p className="title">{commissionTitle(commission)}</p>
        <p className="amount">{idr(commission.amount)}</p>
      </div>
      <div className="foot">
        <p className="period">
          <WholeFigures text={commissionSubtitle(commission)} />
        </p>
        <div className="status">
          <StatusChip status={commission.status} wrap />
        </div>
      </div>
    </Row>
  );
}
