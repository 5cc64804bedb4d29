/*
 * Greets a signed-in customer by the first word of the name and offers two ways on: joining as a
 * member or going to the shop. HomeScreen renders it below the offline line when the session is
 * not a member's, and hands it the name, the one value it takes from its caller. The banner
 * carousel gets no props, and the box around it is hidden while it holds nothing, so an absent
 * banner leaves no double gap between greeting and join card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useNav } from '../../core/nav/hooks';
import { color, font, radius } from '../../core/tokens';
import { BannerCarousel } from './BannerCarousel';
import { firstWord } from './dashboardText';

/** The welcome page of a signed-in customer: become a member, or shop. */
export function CustomerHome({ name }: { name: string }) {
  // The join flow is pushed, so this page stays beneath it to come back to, while the shop is
  // reached with go, as a change of tab. The void drops what push returns: nothing here waits for
  // it.
  const nav = useNav();
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <Typography component="h1" sx={{ fontSize: font.h4, fontWeight: 800 }}>
        Halo, {firstWord(name)}
      </Typography>
      <Typography sx={{ mt: 0.5, color: color.black54 }}>Akun pelanggan ZEV</Typography>
      <Box sx={{ mt: 1.75, '&:empty': { display: 'none' } }}>
        <BannerCarousel />
      </Box>
      <Box
        sx={{
          mt: 1.75,
          borderRadius: radius.pill,
          p: 2.5,
          background: `linear-gradient(to right, ${color.green900}, ${color.green600})`,
        }}
      >
        <Typography variant="title" sx={{ color: color.white }}>
          Jadilah Member ZEV
        </Typography>
        <Typography sx={{ mt: 0.75, color: color.green100 }}>
          Harga Member, poin, jaringan Matrix 5, komisi dan bonus. Daftar Rp 10.000, berlaku 1 tahun.
        </Typography>
        <Button
          variant="contained"
          onClick={() => void nav.push('/join')}
          sx={{
            mt: 1.75,
            bgcolor: color.goldFill,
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
        sx={{ mt: 1.75 }}
      >
        Belanja produk ZEV
      </Button>
    </Box>
  );
}
