import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError, body, clientAddress, ok } from '../../core/http.ts';
import { currentUser, type AppEnv } from '../../core/auth.ts';
import { Throttle, countLookup, tooManyAttempts } from '../../core/limits.ts';
import { createUser, findByIdentifier, hashPassword, normalizePhone } from '../../core/users.ts';
import { issueTokens, revokeByAccess, revokeByRefresh, rotate, sessionOfRefresh } from '../../core/tokens.ts';
import { memberByCode } from '../../core/business/placements.ts';
import { publicUrlOf } from '../../settings.ts';
import { profileJson } from './profile.ts';
import { sendCode, useCode } from './otp.ts';
import { signIn } from './signin.ts';

export { admitSignIn } from './signin.ts';

/** Signing in and out, registering and renewing a session: under /auth. */
export const sessionRoutes = new Hono<AppEnv>();
/** The signed-in user: /me. */
export const profileRoutes = new Hono<AppEnv>();

/**
 * Trimming comes before the length check, so a value of spaces only fails with the same message as
 * a missing one.
 */
const text = (message: string) => z.string({ message }).trim().min(1, message);
const PHONE_RULE = 'Nomor ponsel harus diawali 08 dan terdiri dari 10–13 angka.';
/**
 * Shared by sign-in and registration, so that a password accepted by one is never too long for the
 * other.
 */
const PASSWORD_MAX = 128;

// Built once: a schema built per request is compiled again on every sign-in, guesses included.
const loginSchema = z.object({
  identifier: z
    .string({ message: 'Nomor ponsel atau email wajib diisi.' })
    .max(254, 'Nomor ponsel atau email maksimal 254 karakter.'),
  password: z
    .string({ message: 'Kata sandi wajib diisi.' })
    .max(PASSWORD_MAX, `Kata sandi maksimal ${PASSWORD_MAX} karakter.`),
});

sessionRoutes.post('/login', async (c) => {
  const input = await body(c, loginSchema);
  if (input.identifier.trim() === '' || input.password === '')
    throw new ApiError(422, 'Nomor ponsel/email dan kata sandi wajib diisi.', 'VALIDATION');
  const user = await signIn(clientAddress(c), input.identifier, input.password);
  return ok(c, issueTokens(user.id));
});

const registerSchema = z.object({
  full_name: text('Nama lengkap wajib diisi.').max(100, 'Nama lengkap maksimal 100 karakter.'),
  phone: text('Nomor ponsel wajib diisi.').max(20, PHONE_RULE),
  password: z
    .string({ message: 'Kata sandi wajib diisi.' })
    .max(PASSWORD_MAX, `Kata sandi maksimal ${PASSWORD_MAX} karakter.`),
  email: z.string().trim().max(254, 'Format email tidak valid.').optional(),
  referral_code: z.string().trim().max(20, 'Kode referral tidak ditemukan.').optional(),
  otp: z.string().trim().max(10, 'Kode OTP salah atau sudah kedaluwarsa.').optional(),
});

const taken = () => new ApiError(409, 'Nomor ponsel atau email sudah terdaftar.', 'DUPLICATE');

// Both steps tell whether a phone, an e-mail or a referral code is known: they count as lookups.
sessionRoutes.post('/register', async (c) => {
  countLookup(clientAddress(c));
  const input = await body(c, registerSchema);
  const phone = normalizePhone(input.phone);
  if (!/^08\d{8,11}$/.test(phone)) throw new ApiError(422, PHONE_RULE, 'VALIDATION');
  if (input.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.email))
    throw new ApiError(422, 'Format email tidak valid.', 'VALIDATION');
  if (input.password.length < 10 || !/[A-Za-z]/.test(input.password) || !/\d/.test(input.password))
    throw new ApiError(422, 'Kata sandi minimal 10 karakter dan memuat huruf serta angka.', 'VALIDATION');
  const exists = () => findByIdentifier(phone) || (input.email && findByIdentifier(input.email));
  if (exists()) throw taken();
  const referral = input.referral_code ? input.referral_code.toUpperCase() : null;
  if (referral && !memberByCode(referral))
    throw new ApiError(422, 'Kode referral tidak ditemukan.', 'VALIDATION');

  if (input.otp === undefined) {
    sendCode(phone);
    return ok(c, { channel: 'whatsapp', otp_sent: true });
  }
  useCode(phone, input.otp);
  const passwordHash = await hashPassword(input.password, clientAddress(c));
  // another request may have taken the phone or the e-mail while the password was hashed
  if (exists()) throw taken();
  const user = createUser({
    name: input.full_name,
    phone,
    email: input.email || null,
    passwordHash,
    memberId: null,
    referralCode: referral,
  });
  return ok(c, issueTokens(user.id), 201);
});

// A session renews once per access token lifetime, two tabs or a retry at most a few times more: these
// counts are far above that, and keep a loop from turning the rotation into work without end.
const MINUTE = 60_000;
const refreshesOfSession = new Throttle(() => ({ max: 30, windowMs: MINUTE, lockMs: MINUTE }));
const refreshesOfAddress = new Throttle(() => ({ max: 600, windowMs: MINUTE, lockMs: MINUTE }));

function countRefresh(address: string, session: string | null): void {
  const wait = Math.max(refreshesOfAddress.wait(address), session ? refreshesOfSession.wait(session) : 0);
  if (wait > 0) throw tooManyAttempts(wait);
  refreshesOfAddress.hit(address);
  if (session) refreshesOfSession.hit(session);
}

const refreshSchema = z.object({
  refresh_token: text('Refresh token wajib diisi.').max(200, 'Refresh token tidak valid.'),
});
const logoutSchema = z.object({ refresh_token: z.string().max(200).optional() });

sessionRoutes.post('/refresh', async (c) => {
  const input = await body(c, refreshSchema);
  countRefresh(clientAddress(c), sessionOfRefresh(input.refresh_token.trim()));
  const result = rotate(input.refresh_token);
  if (!result.ok)
    throw new ApiError(
      401,
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
      result.reason === 'reused' ? 'TOKEN_REUSED' : 'INVALID_REFRESH',
    );
  return ok(c, result.pair);
});

// Ends the session of the refresh token sent, and that of the bearer token presented, if any.
sessionRoutes.post('/logout', async (c) => {
  const input = await body(c, logoutSchema);
  const bearer = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
  if (bearer !== undefined) revokeByAccess(bearer);
  if (input.refresh_token) revokeByRefresh(input.refresh_token);
  return ok(c, { logged_out: true });
});

profileRoutes.get('/', (c) => ok(c, profileJson(currentUser(c), publicUrlOf(c.req.url))));
