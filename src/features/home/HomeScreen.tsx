import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { BannerCarousel } from '../../core/BannerCarousel';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { useNav } from '../../core/nav/hooks';
import { useAsyncState } from '../../core/query';
import { useSession } from '../../core/session/useSession';
import { firstWord } from './dashboardText';
import { MemberHome } from './MemberHome';
import { dashboardProvider } from './providers';
import { color } from '../../core/tokens';

/** The first tab: the dashboard for a member, the welcome page for a customer; it follows the session. */
export function HomeScreen() {
  const session = useSession();
  return session.isMember ? <MemberDashboard /> : <CustomerHome name={session.name} />;
}

function MemberDashboard() {
  const client = useQueryClient();
  const state = useAsyncState(useQuery(dashboardProvider));
  // resolves once the new value (or its failure) is in: the spinner turns until then, the old dashboard stays
  const reload = () => client.invalidateQueries({ queryKey: dashboardProvider.queryKey });

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullToRefresh onRefresh={reload} lineWidth={2.5}>
        {state.kind === 'data' && <MemberHome data={state.data} />}
        {state.kind === 'loading' && (
          <Box sx={{ pt: '200px' }}>
            <LoadingView />
          </Box>
        )}
        {state.kind === 'error' && (
          <Box sx={{ pt: '120px' }}>
            <ErrorView error={state.error} onRetry={() => void reload()} />
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

function CustomerHome({ name }: { name: string }) {
  const nav = useNav();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
        Halo, {firstWord(name)}
      </Typography>
      <Typography sx={{ mt: '4px', color: color.black54 }}>Akun pelanggan ZEV</Typography>
      <Box sx={{ mt: '14px', '&:empty': { display: 'none' } }}>
        <BannerCarousel />
      </Box>
      <Box
        sx={{
          mt: '14px',
          borderRadius: '22px',
          p: '20px',
          background: `linear-gradient(to right, ${color.green900}, ${color.green600})`,
        }}
      >
        <Typography sx={{ color: color.white, fontSize: 20, fontWeight: 800 }}>Jadilah Member ZEV</Typography>
        <Typography sx={{ mt: '6px', color: color.green100 }}>
          Harga Member, poin, jaringan Matrix 5, komisi dan bonus. Daftar Rp 10.000, berlaku 1 tahun.
        </Typography>
        <Button
          variant="contained"
          onClick={() => void nav.push('/join')}
          sx={{
            mt: '14px',
            bgcolor: color.gold,
            color: color.goldInk,
            '&:hover': { bgcolor: color.goldDark },
          }}
        >
          Daftar sebagai Member
        </Button>
      </Box>
      <Button
        variant="outlined"
        startIcon={<StorefrontOutlined />}
        onClick={() => nav.go('/shop')}
        sx={{ mt: '14px' }}
      >
        Belanja produk ZEV
      </Button>
    </Box>
  );
}
