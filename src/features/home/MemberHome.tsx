/*
 * Lays out a member's home from one parsed dashboard record. MemberDashboard loads and reloads
 * that record and mounts this component once there is data. Each section gets just its slice of
 * the record, and sections that lead elsewhere receive callbacks, so the routes are kept together
 * here. Rendering takes two passes: the banners, hero card, activity note and monthly figures come
 * first, then the network, rank, orders and the last two buttons.
 */
import { useDeferredValue, useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Stat } from '../../core/components/Stat';
import { idr } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { color, font, narrowerThan, radius } from '../../core/tokens';
import { BannerCarousel } from './BannerCarousel';
import type { Dashboard } from './data/dashboardRecord';
import { inactiveLine } from './dashboardText';
import { dropEarlyHome } from './earlyHome';
import { HeroCard } from './HeroCard';
import { LatestOrders } from './LatestOrders';
import { NetworkSection } from './NetworkSection';
import { RankSection } from './RankSection';

/** The member dashboard, given the dashboard record. */
export function MemberHome({ data }: { data: Dashboard }) {
  // Pages opened from here are pushed on top of the home, so going back returns to it. The network
  // is a tab of its own and is reached with go, which leaves a single entry on the stack.
  const nav = useNav();
  // points is used twice, by the hero card and by the amber note, so the pill and the note agree
  // on whether the member is active.
  const { points, month } = data;
  // what lies below the first screen follows in a render of its own, so the first one is short
  const below = useDeferredValue(true, false);
  // drawn: the page's early paint of this home goes in the same frame
  useLayoutEffect(dropEarlyHome, []);

  // The statistics columns are minmax(0,1fr) so that a long amount cannot push its column wider
  // than the other. The impact route is built from the order's id; an order with id 1001 opens
  // /impact/1001.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 3 }}>
      {/* an empty or failed carousel renders nothing, and its gap goes with it */}
      <Box sx={{ mb: 1.5, '&:empty': { display: 'none' } }}>
        <BannerCarousel />
      </Box>

      <HeroCard member={data.member} wallet={data.wallet} points={points} />

      {!points.active && (
        <Box role="note" sx={{ mt: 1.5, borderRadius: radius.lg, bgcolor: color.amber100, p: 1.5 }}>
          <Typography sx={{ color: color.amber800, fontSize: font.sm }}>{inactiveLine(points)}</Typography>
        </Box>
      )}

      <Box sx={{ mt: 1.75, display: 'grid', gridTemplateColumns: 'minmax(0,1fr) minmax(0,1fr)', gap: 1.25 }}>
        <Stat
          label="Komisi bulan ini"
          value={idr(month.commission)}
          color={color.green}
          icon={<ReceiptLongOutlined />}
        />
        <Stat
          label="Bonus bulan ini"
          value={idr(month.bonus)}
          color={color.gold}
          icon={<WorkspacePremiumOutlined />}
        />
      </Box>

      {below && (
        <>
          <Gap>
            <NetworkSection network={data.network} onOpen={() => nav.go('/network')} />
          </Gap>
          <Gap>
            <RankSection
              rank={data.rankProgress}
              starLevels={data.starBuilder.levels}
              onDetail={() => void nav.push('/rank')}
            />
          </Gap>
          <Gap>
            <LatestOrders
              orders={data.latestOrders}
              onOrders={() => void nav.push('/orders')}
              onImpact={(o) => void nav.push('/impact/' + o.id)}
            />
          </Gap>

          <Box
            sx={{
              mt: 1.75,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 1.25,
              // on the narrowest phones one under the other, each label on one line
              [narrowerThan.w360]: { gridTemplateColumns: '1fr' },
            }}
          >
            <Button
              variant="outlined"
              startIcon={<ReceiptLongOutlined />}
              onClick={() => void nav.push('/commissions')}
              sx={{ px: 1 }}
            >
              Komisi &amp; bonus
            </Button>
            <Button
              variant="outlined"
              startIcon={<QrCode2 />}
              onClick={() => void nav.push('/referral')}
              sx={{ px: 1 }}
            >
              Referral QR
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Carries the space above a section, because the three sections take no margin of their own. It is
 * used inside the deferred part, so no empty space shows before that part is drawn. The value
 * equals the margin above the statistics and above the closing buttons; change them together to
 * keep an even rhythm.
 */
function Gap({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 1.75 }}>{children}</Box>;
}
