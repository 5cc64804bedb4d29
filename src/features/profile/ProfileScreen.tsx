import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Logout from '@mui/icons-material/Logout';
import { BusyButton } from '../../core/components/BusyButton';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { apiBaseUrl } from '../../core/config';
import { dt } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { rec, str } from '../../core/records';
import { sessionProvider } from '../../core/session/providers';
import { useSession } from '../../core/session/useSession';
import { useMounted } from '../../core/useMounted';
import { color } from '../../core/tokens';

/** The first character of each of the first two words (split at single blanks), in their own letter case. */
export function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
}

/** "Name (CODE)" of a sponsor or placement parent, "-" when there is none. */
export function personRef(v: unknown): string {
  const r = rec(v);
  return r ? `${str(r.name)} (${str(r.code)})` : '-';
}

export function ProfileScreen() {
  const session = useSession();
  const nav = useNav();
  const [leaving, setLeaving] = useState(false);
  const mounted = useMounted();
  const member = session.member;
  const email = session.me?.email;

  const logout = async () => {
    setLeaving(true);
    try {
      await sessionProvider().logout();
    } finally {
      if (mounted.current) setLeaving(false);
    }
  };

  return (
    <Page title="Profil">
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Card sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Avatar sx={{ width: 56, height: 56, bgcolor: color.green, color: color.white, fontWeight: 700 }}>
            {initials(session.name)}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{session.name}</Typography>
            <Typography sx={{ color: color.black60 }}>
              {member ? 'Member ' + str(member.code) : 'Pelanggan'}
            </Typography>
            {email !== null && email !== undefined && (
              <Typography sx={{ fontSize: 12, color: color.black54 }} noWrap>
                {str(email)}
              </Typography>
            )}
          </Box>
        </Card>

        {member ? (
          <>
            <Card>
              <List disablePadding>
                <Row
                  icon={<QrCode2 />}
                  title="Referral & QR"
                  subtitle={str(member.referral_code)}
                  onClick={() => void nav.push('/referral')}
                />
                <Divider component="li" />
                <Row
                  icon={<WorkspacePremiumOutlined sx={{ color: color.gold }} />}
                  title="Peringkat & Star Builder"
                  onClick={() => void nav.push('/rank')}
                />
                <Divider component="li" />
                <Row
                  icon={<ReceiptLongOutlined />}
                  title="Komisi & bonus"
                  onClick={() => void nav.push('/commissions')}
                />
              </List>
            </Card>
            <Section title="Keanggotaan">
              <Kv label="Peringkat" value={str(member.rank).replaceAll('_', ' ')} />
              <Kv label="Sponsor" value={personRef(member.sponsor)} />
              <Kv label="Placement parent" value={personRef(member.placement_parent)} />
              <Kv label="Berlaku sampai" value={dt(member.valid_until)} />
            </Section>
          </>
        ) : (
          <Card>
            <List disablePadding>
              <Row
                icon={<HowToRegOutlined />}
                title="Daftar sebagai Member"
                subtitle="KTP, verifikasi wajah, rekening, biaya Rp 10.000"
                onClick={() => void nav.push('/join')}
              />
            </List>
          </Card>
        )}

        <Card>
          <List disablePadding>
            <Row
              icon={<ShoppingBagOutlined />}
              title="Pesanan saya"
              onClick={() => void nav.push('/orders')}
            />
            <Divider component="li" />
            <Row
              icon={<LocationOnOutlined />}
              title="Buku alamat"
              subtitle="Alamat pengiriman dengan titik peta"
              onClick={() => void nav.push('/addresses')}
            />
            <Divider component="li" />
            <Row
              icon={<NotificationsOutlined />}
              title="Notifikasi"
              onClick={() => void nav.push('/notifications')}
            />
          </List>
        </Card>

        <BusyButton
          variant="outlined"
          color="error"
          busy={leaving}
          startIcon={<Logout />}
          onClick={() => void logout()}
        >
          Keluar
        </BusyButton>

        <Typography sx={{ textAlign: 'center', fontSize: 12, color: color.black45, pb: '8px' }}>
          {'ZEV Member 1.0 · ' + apiBaseUrl()}
        </Typography>
      </Box>
    </Page>
  );
}

function Row({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <li>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ minWidth: 40, color: color.green }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <ChevronRight sx={{ color: color.black35 }} aria-hidden />
      </ListItemButton>
    </li>
  );
}

function Kv({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: '5px', gap: 1 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, color: color.black54 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}
