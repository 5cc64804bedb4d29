/*
 * Breaks the `no-restricted-syntax` guard on purpose, with a literal `fontSize` in `sx`.
 */
import Typography from '@mui/material/Typography';

export const Small = () => <Typography sx={{ fontSize: 13 }}>kecil</Typography>;
