import Box from '@mui/material/Box';

/** The red box of form-like screens that shows a refusal's message. */
export function ErrorBox({ message, gapBelow = 0 }: { message: string; gapBelow?: number }) {
  return (
    <Box
      role="alert"
      sx={{
        borderRadius: '12px',
        bgcolor: '#FEE2E2',
        p: '12px',
        mb: `${gapBelow}px`,
        color: '#B91C1C',
        fontSize: 13,
      }}
    >
      {message}
    </Box>
  );
}
