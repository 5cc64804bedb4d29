import Box from '@mui/material/Box';
import { color, font, radius } from '../tokens';

/** The red box of form-like screens that shows a refusal's message. */
export function ErrorBox({ message, gapBelow = 0 }: { message: string; gapBelow?: number }) {
  return (
    <Box
      role="alert"
      sx={{
        borderRadius: radius.field,
        bgcolor: color.red100,
        p: 1.5,
        mb: `${gapBelow}px`,
        color: color.red700,
        fontSize: font.md,
      }}
    >
      {message}
    </Box>
  );
}
