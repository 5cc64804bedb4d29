import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import Star from '@mui/icons-material/Star';
import { BannerCarousel } from '../../core/BannerCarousel';
import { Section } from '../../core/components/Section';
import { Stat } from '../../core/components/Stat';
import { idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { list, num, str, type Rec } from '../../core/records';
import { firstWord, levelBars, memberLine, part, rankFill, rankHeading, rankLine } from './dashboardText';
import { color } from '../../core/tokens';

const MARK = `${import.meta.env.BASE_URL}assets/mark.png`;

/** The member dashboard, given the dashboard record. */
export function MemberHome({ data }: { data: Rec }) {
  const nav = useNav();
  const member = part(data, 'member');
  const wallet = part(data, 'wallet');
  const points = part(data, 'points');
  const month = part(data, 'month');
  const network = part(data, 'network');
  const rankProgress = part(data, 'rankProgress');
  const starLevels = list(part(data, 'starBuilder')?.levels);
  const orders = list(data.latestOrders);
  const active = points?.active === true;
  const remaining = pts(num(points?.remainingToActive));

  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '24px' }}>
      {/* an empty or failed carousel renders nothing, and its gap goes with it */}
      <Box sx={{ mb: '12px', '&:empty': { display: 'none' } }}>
        <BannerCarousel />
      </Box>

      <Box
        sx={{
          borderRadius: '22px',
          p: '18px',
          color: color.white,
          background: `linear-gradient(to bottom right, ${color.greenNight}, ${color.green900}, ${color.teal})`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
              Halo, {firstWord(str(member?.name))}
            </Typography>
            <Typography data-testid="member-line" sx={{ mt: '2px', fontSize: 12, color: color.green200 }}>
              {memberLine(member)}
            </Typography>
          </Box>
          <Box
            sx={{
              width: 42,
              height: 42,
              borderRadius: '12px',
              bgcolor: color.white,
              p: '5px',
              flexShrink: 0,
            }}
          >
            <Box
              component="img"
              src={MARK}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </Box>
        </Box>
        <Typography sx={{ mt: '18px', fontSize: 12, color: color.white70 }}>Saldo dompet</Typography>
        <Typography data-testid="wallet-available" sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1.25 }}>
          {idr(num(wallet?.available))}
        </Typography>
        <Box sx={{ mt: '14px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          <Pill
            label="Poin pribadi"
            value={pts(num(points?.personal))}
            note={active ? '✓ aktif' : 'butuh ' + remaining + ' lagi'}
          />
          <Pill label="Poin group" value={pts(num(points?.group))} note="downline 10 level" />
        </Box>
      </Box>

      {!active && (
        <Box role="note" sx={{ mt: '12px', borderRadius: '14px', bgcolor: color.amber100, p: '12px' }}>
          <Typography sx={{ color: color.amber800, fontSize: 12.5 }}>
            {'Anda belum aktif bulan ini. Belanja ' +
              remaining +
              ' poin lagi agar komisi & bonus dapat dibayarkan.'}
          </Typography>
        </Box>
      )}

      <Box
        sx={{ mt: '14px', display: 'grid', gridTemplateColumns: 'minmax(0,1fr) minmax(0,1fr)', gap: '10px' }}
      >
        <Stat
          label="Komisi bulan ini"
          value={idr(num(month?.commission))}
          color={color.green}
          icon={<ReceiptLongOutlined />}
        />
        <Stat
          label="Bonus bulan ini"
          value={idr(num(month?.bonus))}
          color={color.gold}
          icon={<WorkspacePremiumOutlined />}
        />
      </Box>

      <Gap>
        <Section
          title="Jaringan saya"
          trailing={<TextButton onClick={() => nav.go('/network')}>Buka jaringan</TextButton>}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Big value={str(network?.direct)} label="Langsung" />
            <Big value={str(network?.total)} label="Total" />
          </Box>
          <Box sx={{ mt: '10px' }}>
            {levelBars(network?.levels).map((l, i) => (
              <Box key={i} data-testid="level-row" sx={{ display: 'flex', alignItems: 'center', py: '3px' }}>
                <Typography sx={{ width: 60, flexShrink: 0, fontSize: 12, color: color.black54 }}>
                  Level {l.level}
                </Typography>
                <Bar fill={l.fill} height={7} label={'Level ' + l.level} />
                <Typography sx={{ width: 34, flexShrink: 0, textAlign: 'right', fontWeight: 700 }}>
                  {String(l.count)}
                </Typography>
              </Box>
            ))}
          </Box>
        </Section>
      </Gap>

      <Gap>
        <Section
          title="Peringkat"
          trailing={<TextButton onClick={() => void nav.push('/rank')}>Detail</TextButton>}
        >
          <Typography data-testid="rank-heading" sx={{ fontWeight: 700 }}>
            {rankHeading(rankProgress)}
          </Typography>
          <Box sx={{ mt: '8px', display: 'flex' }}>
            <Bar fill={rankFill(rankProgress)} height={9} label="Kemajuan peringkat" />
          </Box>
          <Typography data-testid="rank-line" sx={{ mt: '6px', fontSize: 12, color: color.black54 }}>
            {rankLine(rankProgress)}
          </Typography>
          <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
            {starLevels.map((s, i) => {
              const achieved = s.achieved === true;
              return (
                <Chip
                  key={i}
                  data-achieved={achieved ? 'true' : 'false'}
                  icon={<Star />}
                  label={'Bintang ' + str(s.level)}
                  sx={{
                    bgcolor: achieved ? color.amber100 : color.white,
                    '& .MuiChip-icon': { fontSize: 16, color: achieved ? color.gold : color.black26 },
                  }}
                />
              );
            })}
          </Box>
        </Section>
      </Gap>

      <Gap>
        <Section
          title="Transaksi terbaru"
          padding="16px 16px 6px"
          trailing={<TextButton onClick={() => void nav.push('/orders')}>Pesanan</TextButton>}
        >
          {orders.length === 0 ? (
            <Typography sx={{ color: color.black45, pb: '10px' }}>Belum ada transaksi.</Typography>
          ) : (
            orders.map((o, i) => (
              <Box
                key={i}
                data-testid="latest-order"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '6px' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }} noWrap>
                    {str(o.orderNumber)}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: color.black60 }}>
                    {idr(num(o.total)) + ' · ' + pts(num(o.points)) + ' poin'}
                  </Typography>
                </Box>
                <TextButton onClick={() => void nav.push('/impact/' + str(o.id))}>Lihat dampak</TextButton>
              </Box>
            ))
          )}
        </Section>
      </Gap>

      <Box sx={{ mt: '14px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlined />}
          onClick={() => void nav.push('/commissions')}
        >
          Komisi &amp; bonus
        </Button>
        <Button variant="outlined" startIcon={<QrCode2 />} onClick={() => void nav.push('/referral')}>
          Referral QR
        </Button>
      </Box>
    </Box>
  );
}

function Gap({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '14px' }}>{children}</Box>;
}

function TextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="text"
      size="small"
      onClick={onClick}
      sx={{ width: 'auto', minWidth: 0, height: 'auto', px: 1, flexShrink: 0, fontWeight: 700 }}
    >
      {children}
    </Button>
  );
}

/** A translucent box on the dark card. */
function Pill({ label, value, note }: { label: string; value: string; note: string }) {
  return (
    <Box
      data-testid={'pill-' + label}
      sx={{ bgcolor: color.white12, borderRadius: '14px', p: '12px', minWidth: 0 }}
    >
      <Typography sx={{ color: color.white70, fontSize: 11 }}>{label}</Typography>
      <Typography sx={{ color: color.white, fontSize: 20, fontWeight: 800 }} noWrap>
        {value}
      </Typography>
      <Typography sx={{ color: color.amber200, fontSize: 11 }}>{note}</Typography>
    </Box>
  );
}

/** A centred figure above its label. */
function Big({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: color.green, fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography sx={{ color: color.black54, fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

function Bar({ fill, height, label }: { fill: number; height: number; label: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={fill * 100}
      aria-label={label}
      sx={{
        flex: 1,
        height,
        borderRadius: '8px',
        bgcolor: color.grey200,
        '& .MuiLinearProgress-bar': { borderRadius: '8px', bgcolor: color.green },
      }}
    />
  );
}
