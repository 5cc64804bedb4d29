import Box from '@mui/material/Box';

/** The red box of the shop's form-like screens. */
export function ErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{ borderRadius: '12px', bgcolor: '#FEE2E2', p: '12px', color: '#B91C1C', fontSize: 13 }}
    >
      {message}
    </Box>
  );
}
