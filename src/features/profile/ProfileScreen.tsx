/*
 * Draws the profile menu from the session and offers the sign-out button. The session's `member`
 * decides the middle part: with a member the referral, rank and commission rows appear together
 * with the membership section, and without one a single row leads to registration. The orders,
 * addresses and notifications card and the sign-out button are drawn in both cases. Rows navigate
 * through one shared handler factory, and the screen keeps no state of its own: what it shows
 * comes from the session, the logout mutation and the configuration.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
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
import { apiBaseUrl } from '../../core/config';
import { useNav } from '../../core/nav/hooks';
import { useSession } from '../../core/session/useSession';
import { color, font } from '../../core/tokens';
import { useLogoutMutation } from './data/logout';
import { MembershipSection } from './MembershipSection';
import { MenuRow } from './MenuRow';
import { ProfileHeader } from './ProfileHeader';

/**
 * Name, email and member code reach the header separately, since `me` and `member` can each be
 * absent; the last two then become null. The text at the bottom shows the API base URL, which
 * tells a tester which server this build talks to.
 */
export function ProfileScreen() {
  const session = useSession();
  const nav = useNav();
  // Its `isPending` keeps the button busy while signing out. The mutation ends the session first
  // and clears the cart after that, so nothing here has to navigate or empty anything.
  const logout = useLogoutMutation();
  const member = session.member;
  // Takes the path while rendering and returns the click handler, so `open('/rank')` in the JSX
  // pushes nothing until the row is clicked. Pushing directly in `onClick` without the inner
  // function would navigate during render. `void` drops the result of the push.
  const open = (location: string) => () => void nav.push(location);

  return (
    <Page title="Profil">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ProfileHeader
          name={session.name}
          memberCode={member?.code ?? null}
          email={session.me?.email ?? null}
        />

        {member ? (
          <>
            <Card>
              <List disablePadding>
                <MenuRow
                  icon={<QrCode2 />}
                  title="Referral & QR"
                  subtitle={member.referral_code}
                  onClick={open('/referral')}
                />
                <Divider component="li" aria-hidden />
                <MenuRow
                  icon={<WorkspacePremiumOutlined sx={{ color: color.gold }} />}
                  title="Peringkat & Star Builder"
                  onClick={open('/rank')}
                />
                <Divider component="li" aria-hidden />
                <MenuRow
                  icon={<ReceiptLongOutlined />}
                  title="Komisi & bonus"
                  onClick={open('/commissions')}
                />
              </List>
            </Card>
            <MembershipSection member={member} />
          </>
        ) : (
          <Card>
            <List disablePadding>
              <MenuRow
                icon={<HowToRegOutlined />}
                title="Daftar sebagai Member"
                subtitle="KTP, verifikasi wajah, rekening, biaya Rp 10.000"
                onClick={open('/join')}
              />
            </List>
          </Card>
        )}

        <Card>
          <List disablePadding>
            <MenuRow icon={<ShoppingBagOutlined />} title="Pesanan saya" onClick={open('/orders')} />
            <Divider component="li" aria-hidden />
            <MenuRow
              icon={<LocationOnOutlined />}
              title="Buku alamat"
              subtitle="Alamat pengiriman dengan titik peta"
              onClick={open('/addresses')}
            />
            <Divider component="li" aria-hidden />
            <MenuRow icon={<NotificationsOutlined />} title="Notifikasi" onClick={open('/notifications')} />
          </List>
        </Card>

        <BusyButton
          variant="outlined"
          color="error"
          busy={logout.isPending}
          startIcon={<Logout />}
          onClick={() => logout.mutate()}
        >
          Keluar
        </BusyButton>

        <Typography sx={{ textAlign: 'center', fontSize: font.sm, color: color.black45, pb: 1 }}>
          {'ZEV Member 1.0 · ' + apiBaseUrl()}
        </Typography>
      </Box>
    </Page>
  );
}
