/*
 * The sign-in screen: the form holds what is typed in local state and hands it to the login
 * mutation, whose pending flag and refusal message come back to drive the button and the red box.
 * Success has no handler here, since the session's change is what moves the user on. The server
 * address at the foot comes from an external-store read, so that build-time markup and the first
 * render in the browser agree.
 */
import { useState, useSyncExternalStore, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { BusyButton } from '../../core/components/BusyButton';
import { apiBaseUrl } from '../../core/config';
import { useNav } from '../../core/nav/hooks';
import { ErrorBox } from '../../core/components/ErrorBox';
import { color, font } from '../../core/tokens';
import { OfflineBanner } from '../../core/components/OfflineBanner';
import { useLoginMutation } from './data/login';
import { LoginField } from './LoginField';

const LOGO = '/assets/logo-zev.svg';
/**
 * A subscribe function that never reports a change and returns an empty unsubscribe. Kept outside
 * the component so its identity is stable; a new function at each render would make React
 * subscribe again each time.
 */
const unchanging = () => () => {};

/** The server's address; a page rendered at build time, which knows no origin, shows it once it runs. */
function useServerUrl(): string {
  // The third argument serves the build-time render and hydration: both see '', so the markup
  // matches, and React then renders again with the real address.
  return useSyncExternalStore(unchanging, apiBaseUrl, () => '');
}

function AuthShell({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: React.ReactNode;
}) {
  // The top margin is 8% of the viewport height, capped at 64px: a 700px tall view gives 56px, and
  // from 800px on it stays at 64px.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: color.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OfflineBanner />
      {/* set from the top, not centred: an error box appearing in the form must not move the logo */}
      <Box
        sx={{
          mx: 'auto',
          mt: 'clamp(0px, 8dvh, 64px)',
          width: '100%',
          maxWidth: 420,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {/* lazy: on a signed-in start the page holds this screen hidden, and must not fetch its logo;
              the login's own start asks for it early (public/first-screen.js) */}
          <img
            src={LOGO}
            alt="ZEV"
            width={250}
            height={96}
            loading="lazy"
            style={{ width: 250, height: 'auto' }}
          />
        </Box>
        <Typography component="h1" sx={{ mt: 3.5, fontSize: font.h3, fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 0.5, color: color.black54 }}>{subtitle}</Typography>
        <Box sx={{ mt: 2.75 }}>{children}</Box>
      </Box>
    </Box>
  );
}

export function LoginScreen() {
  const nav = useNav();
  const serverUrl = useServerUrl();
  const login = useLoginMutation();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  // Enter in a field submits as well as the button, so the pending check here is what stops a
  // second request. The identifier is trimmed in the mutation; the password goes out as typed.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!login.isPending) login.mutate({ identifier, password });
  };

  // `noValidate` matters because the first field has type "email" yet also takes phone numbers,
  // which the browser's own check would refuse. The eye button does not submit the form: MUI gives
  // its buttons type "button" by default.
  return (
    <AuthShell title="Masuk" subtitle="Gunakan nomor ponsel atau email akun ZEV Anda">
      <form onSubmit={submit} noValidate>
        {login.errorMessage && <ErrorBox message={login.errorMessage} gapBelow={14} />}
        <LoginField
          label="Nomor ponsel atau email"
          value={identifier}
          onChange={(e) => setIdentifier(e.target.value)}
          type="email"
          autoComplete="username"
          inputProps={{ inputMode: 'email' }}
        />
        <LoginField
          label="Kata sandi"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type={showPassword ? 'text' : 'password'}
          autoComplete="current-password"
          sx={{ mt: 1.75 }}
          inputProps={{ enterKeyHint: 'done' }}
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={showPassword ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
                onClick={() => setShowPassword((v) => !v)}
                edge="end"
              >
                {showPassword ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          }
        />
        <BusyButton type="submit" busy={login.isPending} sx={{ mt: 2.5 }}>
          Masuk
        </BusyButton>
      </form>
      <Button variant="outlined" sx={{ mt: 1.5 }} onClick={() => void nav.push('/register')}>
        Daftar akun baru
      </Button>
      <Typography sx={{ mt: 2, textAlign: 'center', fontSize: font.xs, color: color.black38 }}>
        {/* the line keeps its height until the address is known: it appears, nothing moves */}
        {serverUrl ? 'Server: ' + serverUrl : '\u00a0'}
      </Typography>
    </AuthShell>
  );
}
