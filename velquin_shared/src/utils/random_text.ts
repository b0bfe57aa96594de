const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DIGITS = '0123456789';
const BYTE_VALUES = 256;

/** Unbiased random text over alphabet: bytes that would favour its first letters are drawn again. */
function randomText(length: number, alphabet: string): string {
  const limit = BYTE_VALUES - (BYTE_VALUES % alphabet.length);
  let text = '';
  while (text.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < limit && text.length < length) text += alphabet.charAt(byte % alphabet.length);
    }
  }
  return text;
}

/** [A-Za-z0-9]: document ids and user ids. */
export function randomAlphanumeric(length: number): string {
  return randomText(length, ALPHANUMERIC);
}

/** Sign-in codes. */
export function randomDigits(length: number): string {
  return randomText(length, DIGITS);
}
