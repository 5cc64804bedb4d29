/*
 * Shows a bank by its logo, and by text when the image cannot be loaded. BankTile wraps that logo
 * in a pressable tile and passes the bank's name down as the fallback text; which tile is selected
 * is the caller's state, changed through onTap.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { color, radius } from '../tokens';

/**
 * 'bni' gives '/assets/banks/BNI.png'; encoding keeps a slash or space in a code from changing the
 * path.
 */
export function bankLogoPath(code: string): string {
  return '/assets/banks/' + encodeURIComponent(code.toUpperCase()) + '.png';
}

export function BankLogo({
  code,
  height,
  fallbackLabel,
}: {
  code: string;
  height: number;
  fallbackLabel?: string | null;
}) {
  const [missing, setMissing] = useState(false);
  // BJB is drawn 1.6 times as high as asked: 28 becomes 44.8.
  const h = code.toUpperCase() === 'BJB' ? height * 1.6 : height;
  // The text is half the asked height but at least 11: height 28 gives 14, height 16 gives 11
  // rather than 8.
  if (missing)
    return (
      <Typography
        component="span"
        sx={{ fontWeight: 800, fontSize: Math.max(11, height * 0.5), lineHeight: 1 }}
      >
        {fallbackLabel ?? code}
      </Typography>
    );
  return (
    <img
      src={bankLogoPath(code)}
      alt={fallbackLabel ?? code}
      height={h}
      style={{ height: h, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
      onError={() => setMissing(true)}
    />
  );
}

export function BankTile({
  code,
  name,
  selected,
  onTap,
  width = 96,
}: {
  code: string;
  name: string;
  selected: boolean;
  onTap: () => void;
  width?: number;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={name}
      sx={{
        width,
        height: 52,
        bgcolor: color.white,
        borderRadius: radius.field,
        px: 1.25,
        py: 1,
        border: selected ? `2px solid ${color.orange}` : `1px solid ${color.grey200}`,
        boxShadow: selected ? `0 0 8px ${color.orange20}` : 'none',
        transition: 'border-color 150ms, box-shadow 150ms, border-width 150ms',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
        }}
      >
        <BankLogo code={code} height={28} fallbackLabel={name} />
      </Box>
    </ButtonBase>
  );
}
