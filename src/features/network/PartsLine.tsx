import Box from '@mui/material/Box';
import Typography, { type TypographyProps } from '@mui/material/Typography';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One line of parts joined by " · ": `lead` and `tail` (codes, points) stay whole, `giving` (a name, a
 * label) gives way with an ellipsis. Where even the whole parts do not fit, `tail` goes below, whole.
 */
export function PartsLine({
  lead,
  giving,
  tail,
  id,
  variant = 'meta',
}: {
  lead?: string;
  giving: string;
  tail?: string;
  id?: string;
  variant?: TypographyProps['variant'];
}) {
  return (
    <Typography
      id={id}
      component="div"
      variant={variant}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.3em', minWidth: 0 }}
    >
      {lead !== undefined && (
        <>
          <Box component="span" sx={{ flex: 'none', whiteSpace: 'nowrap' }}>
            {lead}
          </Box>{' '}
        </>
      )}
      {/* no room of its own when the lines break, and no more than it needs: the tail follows it */}
      <Box component="span" sx={{ ...ellipsis, flex: '1 1 0', minWidth: 0, maxWidth: 'max-content' }}>
        {lead !== undefined ? '· ' : ''}
        {giving}
      </Box>
      {tail !== undefined && (
        <>
          {' '}
          <Box component="span" sx={{ flex: 'none', whiteSpace: 'nowrap' }}>
            · {tail}
          </Box>
        </>
      )}
    </Typography>
  );
}
