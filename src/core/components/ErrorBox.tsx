import Box from '@mui/material/Box';
import { color } from '../tokens';

/** The red box of form-like screens that shows a refusal's message. */
export function ErrorBox({ message, gapBelow = 0 }: { message: string; gapBelow?: number }) {
  return (
    <Box
      role="alert"
      sx={{
        borderRadius: '12px',
        bgcolor: color.red100,
        p: '12px',
        mb: `${gapBelow}px`,
        color: color.red700,
        fontSize: 13,
      }}
    >
      {message}
    </Box>
  );
}
