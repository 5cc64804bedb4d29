import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiException } from '../../core/api/ApiException';
import { BusyButton } from '../../core/components/BusyButton';
import { Page } from '../../core/components/Page';
import { useNav } from '../../core/nav/hooks';
import { apiProvider, sessionProvider } from '../../core/session/providers';
import { isRec } from '../../core/records';
import { useMounted } from '../../core/useMounted';
import { ErrorBox } from '../../core/components/ErrorBox';
import { color } from '../../core/tokens';

export interface RegisterFields {
  name: string;
  phone: string;
  email: string;
  password: string;
  ref: string;
}

/** The registration body: texts trimmed (the password as typed), optional keys only when filled. */
export function registerBody(f: RegisterFields): Record<string, string> {
  const body: Record<string, string> = {
    full_name: f.name.trim(),
    phone: f.phone.trim(),
    password: f.password,
  };
  if (f.email.trim() !== '') body.email = f.email.trim();
  if (f.ref.trim() !== '') body.referral_code = f.ref.trim().toUpperCase();
  return body;
}

export function RegisterScreen({ referralCode }: { referralCode: string | null }) {
  const nav = useNav();
  const mounted = useMounted();
  const [fields, setFields] = useState<RegisterFields>({
    name: '',
    phone: '',
    email: '',
    password: '',
    ref: referralCode ?? '',
  });
  const [otp, setOtp] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [viaWhatsApp, setViaWhatsApp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const field = (key: keyof RegisterFields) => ({
    value: fields[key],
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value })),
  });

  const go = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      const api = apiProvider();
      if (!otpSent) {
        const answer = await api.post('/auth/register', registerBody(fields), false);
        if (!mounted.current) return;
        setOtpSent(true);
        setViaWhatsApp(isRec(answer) && answer.channel === 'whatsapp');
      } else {
        const answer = await api.post('/auth/register', { ...registerBody(fields), otp: otp.trim() }, false);
        if (!isRec(answer)) throw new Error('The registration answer is not an object');
        await sessionProvider().adoptTokens({ ...answer });
        if (mounted.current) nav.go('/');
      }
    } catch (err) {
      // anything else shows no message; the button works again
      if (err instanceof ApiException && mounted.current) setError(err.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const off = { autoComplete: 'off' };
  return (
    <Page title="Daftar">
      <Box
        component="form"
        onSubmit={(e) => void go(e)}
        noValidate
        sx={{ p: '20px', display: 'flex', flexDirection: 'column' }}
      >
        {error && <ErrorBox message={error} gapBelow={14} />}
        {!otpSent ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField label="Nama lengkap" {...field('name')} slotProps={{ htmlInput: off }} />
            <TextField
              label="Nomor ponsel (08…)"
              type="tel"
              {...field('phone')}
              slotProps={{ htmlInput: { ...off, inputMode: 'tel' } }}
            />
            <TextField
              label="Email (opsional)"
              type="email"
              {...field('email')}
              slotProps={{ htmlInput: { ...off, inputMode: 'email' } }}
            />
            <TextField
              label="Kata sandi (min. 10, huruf & angka)"
              type="password"
              {...field('password')}
              slotProps={{ htmlInput: { autoComplete: 'new-password', 'data-lpignore': 'true' } }}
            />
            <TextField
              label="Kode referral (wajib untuk jadi Member)"
              placeholder="ZEV000007"
              {...field('ref')}
              slotProps={{ htmlInput: { ...off, autoCapitalize: 'characters' } }}
            />
            <Typography sx={{ mt: '-4px', fontSize: 11, color: color.black45 }}>
              Aplikasi hanya mengirim kode referral — sponsor &amp; penempatan ditentukan server.
            </Typography>
          </Box>
        ) : (
          <Box>
            <Box
              role="status"
              sx={{
                borderRadius: '12px',
                bgcolor: color.green100,
                p: '12px',
                color: color.green800,
                fontSize: 13,
              }}
            >
              {viaWhatsApp
                ? `Kode OTP dikirim lewat WhatsApp ke ${fields.phone}.`
                : `Kode OTP untuk ${fields.phone}.`}
            </Box>
            <TextField
              label="Kode OTP"
              value={otp}
              onChange={(e) => setOtp(e.target.value.slice(0, 6))}
              sx={{ mt: '14px' }}
              helperText={`${otp.length}/6`}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  maxLength: 6,
                  autoComplete: 'one-time-code',
                  style: { fontSize: 22, letterSpacing: 8 },
                },
                formHelperText: { sx: { textAlign: 'right', mr: 0 } },
              }}
            />
          </Box>
        )}
        <BusyButton type="submit" busy={busy} sx={{ mt: '16px' }}>
          {otpSent ? 'Verifikasi & buat akun' : 'Kirim kode OTP'}
        </BusyButton>
      </Box>
    </Page>
  );
}
