/*
 * Fills the place of a list or page with nothing to show: a faint icon, a message and, if given,
 * an action below.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { color, iconSize } from '../tokens';

/**
 * Without an icon the inbox is drawn; line breaks in the message are kept on screen by pre-line.
 */
export function EmptyView({
  message,
  icon,
  action,
}: {
  message: string;
  icon?: ReactNode;
  action?: ReactNode;
}) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ color: color.black26, '& svg': { fontSize: iconSize.xxl }, display: 'flex' }} aria-hidden>
        {icon ?? <InboxOutlined />}
      </Box>
      <Typography sx={{ mt: 1.25, color: color.black45, whiteSpace: 'pre-line' }}>{message}</Typography>
      {action && <Box sx={{ mt: 1.75 }}>{action}</Box>}
    </Box>
  );
}
