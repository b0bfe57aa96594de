/** What the local cloud's code list says about one verification. */
export type LocalDemoSms =
  | { readonly kind: 'sent'; readonly phoneNumber: string; readonly code: string; readonly expiresAt: number }
  /** Used, expired, or no longer among the listed codes. */
  | { readonly kind: 'gone' }
  /** The local cloud lists its codes only to its own machine, or it could not be reached. */
  | { readonly kind: 'unreadable' };

interface ListedCode {
  readonly verificationId: string;
  readonly phoneNumber: string;
  readonly code: string;
  readonly expiresAt: number;
  readonly used: boolean;
}

const CODES_PATH = '/dev/codes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function isListedCode(value: unknown): value is ListedCode {
  return (
    isRecord(value) &&
    typeof value['verificationId'] === 'string' &&
    typeof value['phoneNumber'] === 'string' &&
    typeof value['code'] === 'string' &&
    typeof value['expiresAt'] === 'number' &&
    typeof value['used'] === 'boolean'
  );
}

function listedCodes(body: unknown): ListedCode[] | null {
  const codes = isRecord(body) ? body['codes'] : undefined;
  return Array.isArray(codes) && codes.every(isListedCode) ? codes : null;
}

/** The code the local cloud "sent" for verificationId, while it can still be used. */
export async function readLocalDemoSms(
  baseUrl: string,
  verificationId: string,
  { fetch: fetchCodes = fetch, now = Date.now }: { fetch?: typeof fetch; now?: () => number } = {},
): Promise<LocalDemoSms> {
  let codes: ListedCode[] | null;
  try {
    const response = await fetchCodes(new URL(CODES_PATH, baseUrl), { cache: 'no-store' });
    codes = response.ok ? listedCodes(await response.json()) : null;
  } catch {
    codes = null;
  }
  if (!codes) return { kind: 'unreadable' };
  const sent = codes.find((entry) => entry.verificationId === verificationId);
  if (!sent || sent.used || now() >= sent.expiresAt) return { kind: 'gone' };
  return { kind: 'sent', phoneNumber: sent.phoneNumber, code: sent.code, expiresAt: sent.expiresAt };
}
