/*
 * Draws the chart's column of round buttons and passes each tap to a handler from the parent. The
 * zoom, fit, open and collapse buttons keep no state here. Sharing differs: its button runs the
 * export through `useChartExport` and shows a spinner until that ends or is given up.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import CircularProgress from '@mui/material/CircularProgress';
import Add from '@mui/icons-material/Add';
import FitScreen from '@mui/icons-material/FitScreen';
import Remove from '@mui/icons-material/Remove';
import Share from '@mui/icons-material/Share';
import UnfoldLess from '@mui/icons-material/UnfoldLess';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import { useChartExport, type ChartExportOf } from '../export/useChartExport';
import { HoverTooltip } from '../HoverTooltip';
import { font, radius } from '../../../core/tokens';

/** A round tool button of the chart; its label is its tooltip. */
function _Btn({
  icon,
  onTap,
  label,
  name,
  busy,
}: {
  icon: ReactNode;
  onTap: () => void;
  /**
   * Gives both the tooltip and the accessible name; without it there is no tooltip and `name` is
   * what assistive technology reads.
   */
  label?: string;
  name: string;
  busy?: boolean;
}) {
  const button = (
    <Paper elevation={2} sx={{ width: 40, height: 40, borderRadius: radius.round, overflow: 'hidden' }}>
      <IconButton
        aria-label={label ?? name}
        aria-busy={busy}
        onClick={onTap}
        sx={{ width: 40, height: 40, '& svg': { fontSize: font.xxl } }}
      >
        {icon}
      </IconButton>
    </Paper>
  );
  return label ? (
    <HoverTooltip title={label} placement="right">
      {button}
    </HoverTooltip>
  ) : (
    button
  );
}

/** "Bagikan bagan", busy while its export runs; its state is its own, so busy redraws only the button. */
function ShareButton({ of }: { of: ChartExportOf }) {
  // The button is not disabled while busy; a further tap still calls `run`, which returns at once
  // as long as an export is under way.
  const { run, busy } = useChartExport(of);
  return (
    <_Btn
      icon={busy ? <CircularProgress size={18} aria-hidden /> : <Share />}
      name="Bagikan bagan"
      label="Bagikan bagan"
      busy={busy}
      onTap={run}
    />
  );
}

/** The column of tools at the chart's top left: zoom, fit, open all, collapse branches, share. */
export const ChartTools = memo(function ChartTools({
  onZoomIn,
  onZoomOut,
  onFit,
  onOpenAll,
  onCollapseBranches,
  share,
}: {
  /**
   * The memo compares props by identity, so handlers or a `share` object made anew on each parent
   * render would redraw the whole column.
   */
  onZoomIn: () => void;
  onZoomOut: () => void;
  onFit: () => void;
  onOpenAll: () => void;
  onCollapseBranches: () => void;
  /** what "Bagikan bagan" exports */
  share?: ChartExportOf;
}) {
  // Without `share` the last button is not mounted, so its export hook does not run either. A hook
  // cannot be called conditionally, which is one reason to keep it inside `ShareButton`.
  return (
    <Box sx={{ position: 'absolute', left: 8, top: 8, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <_Btn icon={<Add />} name="Perbesar" onTap={onZoomIn} />
      <_Btn icon={<Remove />} name="Perkecil" onTap={onZoomOut} />
      <_Btn icon={<FitScreen />} name="Tampilkan semua" label="Tampilkan semua" onTap={onFit} />
      <_Btn icon={<UnfoldMore />} name="Buka semua" label="Buka semua" onTap={onOpenAll} />
      <_Btn icon={<UnfoldLess />} name="Ciutkan cabang" label="Ciutkan cabang" onTap={onCollapseBranches} />
      {share && <ShareButton of={share} />}
    </Box>
  );
});
