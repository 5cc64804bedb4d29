import { useSyncExternalStore } from 'react';
import { onlineManager } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { color, font } from '../tokens';

/** Whether the browser has a connection, as the query client sees it (it pauses requests while offline). */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => true,
  );
}

/** The slim line under a screen's top bar while the browser is offline; it goes by itself when back online. */
export function OfflineBanner() {
  if (useOnline()) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.5,
        bgcolor: color.grey700,
        color: color.white,
        fontSize: font.md,
        fontWeight: 600,
      }}
    >
      <CloudOffOutlined sx={{ fontSize: font.lg }} aria-hidden />
      Tidak ada koneksi internet
    </Box>
  );
}
