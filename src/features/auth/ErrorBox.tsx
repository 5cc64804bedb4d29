import Box from '@mui/material/Box';

/** The red box of form screens that shows a refusal's message. */
export function ErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{ borderRadius: '12px', bgcolor: '#FEE2E2', p: '12px', mb: '14px', color: '#B91C1C', fontSize: 13 }}
    >
      {message}
    </Box>
  );
}
