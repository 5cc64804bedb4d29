/*
 * Turns a caught error of unknown type into a centred alert, with a retry button when the caller
 * passes onRetry. The text comes from errorMessage, which is exported along with its generic
 * wording.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { ApiException } from '../api/ApiException';
import { color, iconSize } from '../tokens';

export const GENERIC_FAILURE = 'Terjadi kesalahan. Coba lagi.';

/**
 * Only an ApiException's own message is shown; a TypeError, say, gives the generic sentence
 * instead of its technical text.
 */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE;
}

export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: (() => void) | null }) {
  return (
    <Box
      role="alert"
      sx={{ p: 3.5, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <CloudOffOutlined sx={{ fontSize: iconSize.xl, color: color.black26 }} aria-hidden />
      <Typography sx={{ mt: 1.5, color: color.black54 }}>{errorMessage(error)}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 2, width: 'auto', px: 3 }}>
          Coba lagi
        </Button>
      )}
    </Box>
  );
}
