import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError, body, ok } from '../../core/http.ts';
import { requireAuth, currentUser, type AppEnv } from '../../core/auth.ts';
import { createUser, findByIdentifier, normalizePhone, verifyPassword } from '../../core/users.ts';
import { issueTokens, revokeByRefresh, rotate } from '../../core/tokens.ts';
import { memberByCode } from '../../core/members.ts';
import { publicUrlOf, settings } from '../../settings.ts';
import { profileJson } from './profile.ts';

export const authRoutes = new Hono<AppEnv>();

const text = (message: string) => z.string({ message }).trim().min(1, message);

authRoutes.post('/auth/login', async (c) => {
  const input = await body(
    c,
    z.object({
      identifier: z.string({ message: 'Nomor ponsel atau email wajib diisi.' }),
      password: z.string({ message: 'Kata sandi wajib diisi.' }),
    }),
  );
  if (input.identifier.trim() === '' || input.password === '')
    throw new ApiError(422, 'Nomor ponsel/email dan kata sandi wajib diisi.', 'VALIDATION');
  const user = findByIdentifier(input.identifier);
  if (!user || !verifyPassword(input.password, user.passwordHash))
    throw new ApiError(401, 'Nomor ponsel/email atau kata sandi salah.', 'INVALID_CREDENTIALS');
  return ok(c, issueTokens(user.id));
});

const registerSchema = z.object({
  full_name: text('Nama lengkap wajib diisi.'),
  phone: text('Nomor ponsel wajib diisi.'),
  password: z.string({ message: 'Kata sandi wajib diisi.' }),
  email: z.string().trim().optional(),
  referral_code: z.string().trim().optional(),
  otp: z.string().trim().optional(),
});

authRoutes.post('/auth/register', async (c) => {
  const input = await body(c, registerSchema);
  const phone = normalizePhone(input.phone);
  if (!/^08\d{8,11}$/.test(phone))
    throw new ApiError(422, 'Nomor ponsel harus diawali 08 dan terdiri dari 10–13 angka.', 'VALIDATION');
  if (input.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.email))
    throw new ApiError(422, 'Format email tidak valid.', 'VALIDATION');
  if (input.password.length < 10 || !/[A-Za-z]/.test(input.password) || !/\d/.test(input.password))
    throw new ApiError(422, 'Kata sandi minimal 10 karakter dan memuat huruf serta angka.', 'VALIDATION');
  if (findByIdentifier(phone) || (input.email && findByIdentifier(input.email)))
    throw new ApiError(409, 'Nomor ponsel atau email sudah terdaftar.', 'DUPLICATE');
  const referral = input.referral_code ? input.referral_code.toUpperCase() : null;
  if (referral && !memberByCode(referral))
    throw new ApiError(422, 'Kode referral tidak ditemukan.', 'VALIDATION');

  if (input.otp === undefined) return ok(c, { channel: 'whatsapp', otp_sent: true });
  if (input.otp !== settings().otpCode)
    throw new ApiError(422, 'Kode OTP salah atau sudah kedaluwarsa.', 'INVALID_OTP');

  const user = createUser({
    name: input.full_name,
    phone,
    email: input.email || null,
    password: input.password,
    memberId: null,
    referralCode: referral,
  });
  return ok(c, issueTokens(user.id), 201);
});

authRoutes.post('/auth/refresh', async (c) => {
  const input = await body(c, z.object({ refresh_token: text('Refresh token wajib diisi.') }));
  const result = rotate(input.refresh_token);
  if (!result.ok)
    throw new ApiError(
      401,
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
      result.reason === 'reused' ? 'TOKEN_REUSED' : 'INVALID_REFRESH',
    );
  return ok(c, result.pair);
});

authRoutes.post('/auth/logout', async (c) => {
  const input = await body(c, z.object({ refresh_token: z.string().optional() }));
  if (input.refresh_token) revokeByRefresh(input.refresh_token);
  return ok(c, { logged_out: true });
});

authRoutes.get('/me', requireAuth, (c) => ok(c, profileJson(currentUser(c), publicUrlOf(c.req.url))));
