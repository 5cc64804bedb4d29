import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCanGoBack, useNav } from '../nav/hooks';
import { color, font } from '../tokens';
import { OfflineBanner } from './OfflineBanner';

/**
 * A page: the white top bar (back arrow when there is somewhere to go back to) and a scrolling body. A page
 * that can be the first one shown names in `backTo` where its arrow leads then, so it is never a dead end.
 */
export function Page({
  title,
  actions,
  children,
  bottom,
  padded = false,
  backTo,
  focusableBody = false,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  padded?: boolean;
  backTo?: string;
  /** the body holds nothing to focus: it takes the focus itself, so the keyboard can scroll it */
  focusableBody?: boolean;
}) {
  const canGoBack = useCanGoBack();
  const nav = useNav();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          {(canGoBack || backTo !== undefined) && (
            <IconButton
              edge="start"
              aria-label="Kembali"
              onClick={() => (canGoBack || backTo === undefined ? nav.back() : nav.go(backTo))}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            component="h1"
            sx={{ fontSize: font.xl, fontWeight: 700, color: color.ink, flex: 1, minWidth: 0 }}
            noWrap
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <OfflineBanner />
      <Box
        component="main"
        tabIndex={focusableBody ? 0 : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          p: padded ? '16px' : 0,
        }}
      >
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
