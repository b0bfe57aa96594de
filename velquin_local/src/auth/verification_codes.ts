import { timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { newestPage, type Page, type SqliteDatabase } from '../storage/database';
import {
  isCodeExpired,
  MAX_WRONG_CODES,
  OTP_LENGTH,
  OTP_LIFETIME_MS,
} from 'velquin_shared/platform/auth/phone_sign_in_rules';
import { randomDigits } from 'velquin_shared/utils/random_text';
import { randomToken } from './random_text';

const VERIFICATION_ID_BYTES = 24;

const CODES_NEWEST_FIRST = { table: 'verification_codes', newestFirst: 'created_at DESC, rowid DESC' };

export interface VerificationCode {
  readonly verificationId: string;
  readonly phoneNumber: string;
  readonly code: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly used: boolean;
}

interface CodeRow {
  verification_id: string;
  phone_number: string;
  code: string;
  created_at: number;
  expires_at: number;
  used: number;
  failed_attempts: number;
}

function toCode(row: CodeRow): VerificationCode {
  return {
    verificationId: row.verification_id,
    phoneNumber: row.phone_number,
    code: row.code,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    used: row.used !== 0,
  };
}

/** Why a code was not accepted: a wrong code may be typed again, a spent verification not. */
export type CodeCheck =
  | { readonly outcome: 'accepted'; readonly phoneNumber: string }
  | { readonly outcome: 'wrong-code' }
  | { readonly outcome: 'spent' }
  | { readonly outcome: 'other-number' };

/** One-time sign-in codes. They are shown to the operator by design, so they are kept as they are. */
export class VerificationCodes {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly now: Clock,
  ) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS verification_codes (
        verification_id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS verification_codes_by_time ON verification_codes (created_at);
      CREATE INDEX IF NOT EXISTS verification_codes_by_phone_number ON verification_codes (phone_number);
    `);
  }

  /** A new code for the number; it replaces the older ones, so only the newest can be typed or guessed. */
  create(phoneNumber: string): VerificationCode {
    const createdAt = this.now();
    const code: VerificationCode = {
      verificationId: randomToken(VERIFICATION_ID_BYTES),
      phoneNumber,
      code: randomDigits(OTP_LENGTH),
      createdAt,
      expiresAt: createdAt + OTP_LIFETIME_MS,
      used: false,
    };
    this.database.transaction(() => {
      this.database
        .prepare('UPDATE verification_codes SET used = 1 WHERE phone_number = ? AND used = 0')
        .run(phoneNumber);
      this.database
        .prepare(
          'INSERT INTO verification_codes (verification_id, phone_number, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(code.verificationId, code.phoneNumber, code.code, code.createdAt, code.expiresAt);
    })();
    return code;
  }

  /**
   * Checks a typed code; a right one is used up at once, so it works only once. With `ofPhoneNumber`, a
   * verification of another number is left as it is ("other-number"): its owner may still use it.
   */
  consume(verificationId: string, typedCode: string, ofPhoneNumber?: string): CodeCheck {
    return this.database.transaction((): CodeCheck => {
      const row = this.database
        .prepare<[string], CodeRow>('SELECT * FROM verification_codes WHERE verification_id = ?')
        .get(verificationId);
      if (!row || row.used !== 0 || isCodeExpired(row.created_at, this.now())) return { outcome: 'spent' };
      if (ofPhoneNumber !== undefined && row.phone_number !== ofPhoneNumber) {
        return { outcome: 'other-number' };
      }
      if (!sameCode(row.code, typedCode)) {
        const attempts = row.failed_attempts + 1;
        this.database
          .prepare('UPDATE verification_codes SET failed_attempts = ?, used = ? WHERE verification_id = ?')
          .run(attempts, attempts >= MAX_WRONG_CODES ? 1 : 0, verificationId);
        return { outcome: 'wrong-code' };
      }
      this.database
        .prepare('UPDATE verification_codes SET used = 1 WHERE verification_id = ?')
        .run(verificationId);
      return { outcome: 'accepted', phoneNumber: row.phone_number };
    })();
  }

  /** Newest first. */
  latest(limit: number): VerificationCode[] {
    return this.database
      .prepare<[number], CodeRow>(
        'SELECT * FROM verification_codes ORDER BY created_at DESC, rowid DESC LIMIT ?',
      )
      .all(limit)
      .map(toCode);
  }

  /** Newest first, one page of them, and how many codes there are. */
  page(offset: number, limit: number): Page<VerificationCode> {
    return newestPage(this.database, CODES_NEWEST_FIRST, offset, limit, toCode);
  }
}

function sameCode(expected: string, typed: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(typed);
  return a.length === b.length && timingSafeEqual(a, b);
}
