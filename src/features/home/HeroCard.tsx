/*
 * Draws the dark card that opens the member dashboard. MemberHome passes in three parts of the
 * dashboard record; the card keeps no state and loads nothing. Figures become text through idr and
 * pts, and the wording that depends on the member's standing comes from dashboardText, so a change
 * of phrase belongs there and not in the markup.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { idr, pts } from '../../core/format';
import { color, font, narrowerThan, radius } from '../../core/tokens';
import type { Dashboard } from './data/dashboardRecord';
import { firstWord, memberLine, personalNote } from './dashboardText';

/**
 * The path is joined without a separator, so it relies on the base ending in a slash: a base of
 * /app/ gives /app/assets/mark.svg.
 */
const MARK = `${import.meta.env.BASE_URL}assets/mark.svg`;

/** The dark card at the top: greeting, wallet balance and the two point pills. */
export function HeroCard({ member, wallet, points }: Pick<Dashboard, 'member' | 'wallet' | 'points'>) {
  // The text column may shrink (minWidth 0) while the logo box may not, so a long member line
  // wraps instead of squeezing the mark. The personal pill's note follows points.active: an active
  // member reads "✓ aktif", one who lacks 17.75 points reads "butuh 17,75 lagi". The group pill's
  // note is fixed.
  return (
    <Box
      sx={{
        borderRadius: radius.pill,
        p: 2.25,
        color: color.white,
        background: `linear-gradient(to bottom right, ${color.greenNight}, ${color.green900}, ${color.teal})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" variant="title">
            Halo, {firstWord(member.name)}
          </Typography>
          <Typography data-testid="member-line" sx={{ mt: 0.25, fontSize: font.sm, color: color.green200 }}>
            {memberLine(member)}
          </Typography>
        </Box>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: radius.field,
            bgcolor: color.white,
            p: 0.5,
            flexShrink: 0,
          }}
        >
          <Box
            component="img"
            src={MARK}
            alt=""
            width={32}
            height={32}
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </Box>
      </Box>
      <Typography sx={{ mt: 2.25, fontSize: font.sm, color: color.white70 }}>Saldo dompet</Typography>
      <Typography
        data-testid="wallet-available"
        sx={{ fontSize: font.display, fontWeight: 800, lineHeight: 1.25 }}
      >
        {idr(wallet.available)}
      </Typography>
      <Box sx={{ mt: 1.75, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <Pill label="Poin pribadi" value={pts(points.personal)} note={personalNote(points)} />
        <Pill label="Poin group" value={pts(points.group)} note="downline 10 level" />
      </Box>
    </Box>
  );
}

/** A translucent box on the dark card. */
function Pill({ label, value, note }: { label: string; value: string; note: string }) {
  // The test id is built from the visible label, so renaming a label also renames the id the tests
  // look up, such as "pill-Poin pribadi". Without minWidth 0 a long figure that may not wrap would
  // widen its grid column and make the two pills unequal.
  return (
    <Box
      data-testid={'pill-' + label}
      sx={{
        bgcolor: color.white12,
        borderRadius: radius.lg,
        p: 1.5,
        minWidth: 0,
        [narrowerThan.w360]: { p: 1.25 },
      }}
    >
      <Typography sx={{ color: color.white70, fontSize: font.xs }}>{label}</Typography>
      {/* the figure stays whole: on the narrowest phones a step smaller */}
      <Typography
        variant="title"
        sx={{ color: color.white, [narrowerThan.w360]: { fontSize: font.lg } }}
        noWrap
      >
        {value}
      </Typography>
      <Typography sx={{ color: color.amber200, fontSize: font.xs }}>{note}</Typography>
    </Box>
  );
}
