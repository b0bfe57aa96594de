/** What phone sign-in accepts: one set of rules for the local cloud and the in-process stand-in. */

/** "+" and the full number's 8 to 15 digits, as the international form is written. */
const PHONE_NUMBER = /^\+\d{8,15}$/;

export const OTP_LENGTH = 6;
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/** After this many wrong codes a verification is spent, so six digits cannot be tried through. */
export const MAX_WRONG_CODES = 5;
export const UID_LENGTH = 28;

export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

/** A code counts for its whole lifetime and not a moment longer. */
export function isCodeExpired(sentAt: number, now: number): boolean {
  return now - sentAt >= OTP_LIFETIME_MS;
}
