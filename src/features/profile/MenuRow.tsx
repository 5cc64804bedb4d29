/*
 * Draws one clickable row of a list of links; where a click leads is left entirely to the caller's
 * `onClick`. The row is an `li`, so it has to be placed inside a list element. The arrow is
 * decoration and hidden from screen readers.
 */
import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { color } from '../../core/tokens';
import { breaksAnywhere } from '../../core/components/textFit';

/** One row of a card of links: icon, title, optional subtitle and an arrow. */
export function MenuRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  /**
   * When left out, the row shows its title alone.
   */
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <li>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ minWidth: 40, color: color.green }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
          sx={breaksAnywhere}
        />
        <ChevronRight sx={{ color: color.black35, flex: 'none' }} aria-hidden />
      </ListItemButton>
    </li>
  );
}
