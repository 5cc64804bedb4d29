/*
 * Registration in two steps on one screen: the details first, then the one-time code. Both steps
 * submit through the same handler and mutation, and `otpSent` decides which inputs show and
 * whether a code goes along. The details stay in this component's state after their inputs are
 * gone, because the second request sends them all again together with the code.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BusyButton } from '../../core/components/BusyButton';
import { ErrorBox } from '../../core/components/ErrorBox';
import { Page } from '../../core/components/Page';
import { useNav } from '../../core/nav/hooks';
import { color, font } from '../../core/tokens';
import { useRegisterMutation, type RegisterFields } from './data/registration';
import { TintedPanel } from '../../core/components/TintedPanel';

export function RegisterScreen({ referralCode }: { referralCode: string | null }) {
  const nav = useNav();
  const register = useRegisterMutation();
  // The referral code seeds `ref` on the first render only; a later change of the prop does not
  // overwrite what is in the field. Trimming, upper-casing and leaving out empty optional values
  // happen in `registerBody`, so the state keeps the raw text.
  const [fields, setFields] = useState<RegisterFields>({
    name: '',
    phone: '',
    email: '',
    password: '',
    ref: referralCode ?? '',
  });
  // Cut to six characters at each change: "1234567" is held as "123456" and the counter reads 6/6.
  // Spaces count here, as they are trimmed only when sent.
  const [otp, setOtp] = useState('');
  // Goes from false to true once the server has answered the first step, and nothing here sets it
  // back.
  const [otpSent, setOtpSent] = useState(false);
  const [viaWhatsApp, setViaWhatsApp] = useState(false);
  // Value and change handler for one key, to spread into a TextField. The updater form builds on
  // the newest state, so two fields changed before the next render, as autofill may do, both keep
  // their text.
  const field = (key: keyof RegisterFields) => ({
    value: fields[key],
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value })),
  });

  const go = (e: FormEvent) => {
    e.preventDefault();
    // Without this, a second Enter during the first step would ask for another code, and during
    // the second would send the same code twice.
    if (register.isPending) return;
    // the step does not change on a refusal, and the fields keep what was typed
    register.mutate(
      { fields, otp: otpSent ? otp : null },
      {
        onSuccess: (result) => {
          if (result.step === 'done') {
            // The mutation resolves with 'done' only after the session has adopted the tokens, so
            // the home opens with a session in place.
            nav.go('/');
          } else {
            // Set together with `viaWhatsApp`, so the code step first appears with the right
            // sentence about how the code was sent.
            setOtpSent(true);
            setViaWhatsApp(result.viaWhatsApp);
          }
        },
      },
    );
  };

  const off = { autoComplete: 'off' };
  return (
    <Page title="Daftar" backTo="/login">
      <Box
        component="form"
        onSubmit={go}
        noValidate
        sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}
      >
        {register.errorMessage && <ErrorBox message={register.errorMessage} gapBelow={14} />}
        {!otpSent ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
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
              slotProps={{
                htmlInput: { autoComplete: 'new-password', 'data-lpignore': 'true' },
                // the long label sits on the outline from the start, where it fits the narrowest phones
                inputLabel: { shrink: true },
              }}
            />
            <TextField
              label="Kode referral (wajib untuk jadi Member)"
              placeholder="ZEV000007"
              {...field('ref')}
              slotProps={{ htmlInput: { ...off, autoCapitalize: 'characters' } }}
            />
            <Typography sx={{ mt: -0.5, fontSize: font.xs, color: color.black45 }}>
              Aplikasi hanya mengirim kode referral — sponsor &amp; penempatan ditentukan server.
            </Typography>
          </Box>
        ) : (
          <Box>
            <TintedPanel tone="green">
              {viaWhatsApp
                ? `Kode OTP dikirim lewat WhatsApp ke ${fields.phone}.`
                : `Kode OTP untuk ${fields.phone}.`}
            </TintedPanel>
            <TextField
              label="Kode OTP"
              value={otp}
              onChange={(e) => setOtp(e.target.value.slice(0, 6))}
              sx={{ mt: 1.75 }}
              helperText={`${otp.length}/6`}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  maxLength: 6,
                  autoComplete: 'one-time-code',
                  style: { fontSize: font.h4, letterSpacing: 8 },
                },
                formHelperText: { sx: { textAlign: 'right', mr: 0 } },
              }}
            />
          </Box>
        )}
        <BusyButton type="submit" busy={register.isPending} sx={{ mt: 2 }}>
          {otpSent ? 'Verifikasi & buat akun' : 'Kirim kode OTP'}
        </BusyButton>
      </Box>
    </Page>
  );
}
