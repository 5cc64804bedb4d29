import { createHash, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../../core/http.ts';
import { Throttle, tooManyAttempts } from '../../core/limits.ts';
import { registerSeed } from '../../core/reset.ts';
import { settings } from '../../settings.ts';

// One-time codes of registration, by phone number. The demo sends no message: the code is the setting's.

interface Code {
  code: string;
  expiresAt: number;
  wrong: number;
  spent: boolean;
}

const codes = new Map<string, Code>();
const sends = new Throttle(() => {
  const windowMs = settings().otpSendWindowSeconds * 1000;
  return { max: settings().otpMaxSends, windowMs, lockMs: windowMs };
});
let sweptAt = 0;

const wrongCode = () => new ApiError(422, 'Kode OTP salah atau sudah kedaluwarsa.', 'INVALID_OTP');
const spentCode = () => new ApiError(422, 'Kode OTP sudah tidak berlaku. Minta kode OTP baru.', 'OTP_SPENT');
const digest = (s: string) => createHash('sha256').update(s).digest();

/** Sends a fresh code to the phone, which replaces any earlier one; a phone gets only so many per hour. */
export function sendCode(phone: string, now = Date.now()): void {
  const wait = sends.wait(phone, now);
  if (wait > 0) throw tooManyAttempts(wait);
  sends.hit(phone, now);
  if (now - sweptAt >= 60_000) {
    sweptAt = now;
    for (const [p, c] of codes) if (c.expiresAt <= now) codes.delete(p);
  }
  codes.set(phone, {
    code: settings().otpCode,
    expiresAt: now + settings().otpTtlSeconds * 1000,
    wrong: 0,
    spent: false,
  });
}

/** Uses the phone's code: a right one is used up, and the last wrong one allowed spends it. */
export function useCode(phone: string, typed: string, now = Date.now()): void {
  const c = codes.get(phone);
  if (!c || c.expiresAt <= now) throw wrongCode();
  if (c.spent) throw spentCode();
  if (timingSafeEqual(digest(typed), digest(c.code))) {
    codes.delete(phone);
    return;
  }
  c.wrong++;
  if (c.wrong < settings().otpMaxTries) throw wrongCode();
  c.spent = true;
  throw spentCode();
}

registerSeed('otp', () => {
  codes.clear();
  sweptAt = 0;
});
