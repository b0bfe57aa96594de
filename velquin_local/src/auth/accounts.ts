import type { Clock } from '../clock';
import { ApiError } from '../errors';
import { newestPage, type Page, type SqliteDatabase } from '../storage/database';
import { UID_LENGTH } from 'velquin_shared/platform/auth/phone_sign_in_rules';
import { randomAlphanumeric } from 'velquin_shared/utils/random_text';
import { randomToken, sha256 } from './random_text';

const REFRESH_TOKEN_BYTES = 32;

export interface Account {
  readonly uid: string;
  readonly phoneNumber: string;
  readonly createdAt: number;
  readonly disabled: boolean;
}

interface AccountRow {
  uid: string;
  phone_number: string;
  created_at: number;
  disabled: number;
}

const ACCOUNTS_NEWEST_FIRST = { table: 'accounts', newestFirst: 'created_at DESC, rowid DESC' };

/** Called with the uid of an account that may no longer be used: disabled or deleted. */
export type AccessRevokedListener = (uid: string) => void;

/** The account, if it exists and is not disabled; otherwise the refusal a client can tell apart. */
export function requireUsable(account: Account | undefined): Account {
  if (!account) throw new ApiError(401, 'user-not-found', 'The account no longer exists.');
  if (account.disabled) throw new ApiError(403, 'user-disabled', 'The account has been disabled.');
  return account;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    phoneNumber: row.phone_number,
    createdAt: row.created_at,
    disabled: row.disabled !== 0,
  };
}

/** Phone accounts, one per number, and their refresh tokens (kept as hashes only). */
export class Accounts {
  private readonly accessRevokedListeners = new Set<AccessRevokedListener>();

  constructor(
    private readonly database: SqliteDatabase,
    private readonly now: Clock,
  ) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        disabled INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS refresh_tokens_by_uid ON refresh_tokens (uid);
    `);
  }

  byUid(uid: string): Account | undefined {
    const row = this.database.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?').get(uid);
    return row && toAccount(row);
  }

  /** The account of a phone number, created when there is none yet. */
  findOrCreate(phoneNumber: string): { account: Account; isNew: boolean } {
    const existing = this.database
      .prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone_number = ?')
      .get(phoneNumber);
    if (existing) return { account: toAccount(existing), isNew: false };
    const account: Account = {
      uid: randomAlphanumeric(UID_LENGTH),
      phoneNumber,
      createdAt: this.now(),
      disabled: false,
    };
    this.database
      .prepare('INSERT INTO accounts (uid, phone_number, created_at) VALUES (?, ?, ?)')
      .run(account.uid, account.phoneNumber, account.createdAt);
    return { account, isNew: true };
  }

  /** Newest first, one page of them, and how many accounts there are. */
  page(offset: number, limit: number): Page<Account> {
    return newestPage(this.database, ACCOUNTS_NEWEST_FIRST, offset, limit, toAccount);
  }

  /** False when there is no such account. */
  setDisabled(uid: string, disabled: boolean): boolean {
    const changed =
      this.database.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, uid)
        .changes > 0;
    if (changed && disabled) this.accessRevoked(uid);
    return changed;
  }

  /** Removes the account and, with it, every refresh token it holds. */
  delete(uid: string): void {
    if (this.database.prepare('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0) {
      this.accessRevoked(uid);
    }
  }

  /**
   * Tells the listener about every account disabled or deleted from now on, so that what is already open for it
   * (a live socket) can be closed at once rather than when its token expires. Gives the unsubscribe.
   */
  onAccessRevoked(listener: AccessRevokedListener): () => void {
    this.accessRevokedListeners.add(listener);
    return () => {
      this.accessRevokedListeners.delete(listener);
    };
  }

  private accessRevoked(uid: string): void {
    for (const listener of [...this.accessRevokedListeners]) listener(uid);
  }

  issueRefreshToken(uid: string): string {
    const token = randomToken(REFRESH_TOKEN_BYTES);
    this.database
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), uid, this.now());
    return token;
  }

  /** The account a refresh token belongs to, if the token is known. */
  byRefreshToken(token: string): Account | undefined {
    const row = this.database
      .prepare<[string], AccountRow>(
        'SELECT accounts.* FROM refresh_tokens JOIN accounts USING (uid) WHERE refresh_tokens.token_hash = ?',
      )
      .get(sha256(token));
    return row && toAccount(row);
  }
}
