import LinearProgress from '@mui/material/LinearProgress';
import { color, radius } from '../../core/tokens';

/** A green bar on a grey track, filled to `fill` (0 to 1). */
export function FillBar({ fill, height, label }: { fill: number; height: number; label: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={fill * 100}
      aria-label={label}
      sx={{
        flex: 1,
        height,
        borderRadius: radius.sm,
        bgcolor: color.grey200,
        '& .MuiLinearProgress-bar': { borderRadius: radius.sm, bgcolor: color.green },
      }}
    />
  );
}
