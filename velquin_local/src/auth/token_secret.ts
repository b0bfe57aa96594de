import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const TOKEN_SECRET_ENV = 'VELQUIN_LOCAL_TOKEN_SECRET';
export const TOKEN_SECRET_FILE_NAME = 'token-secret';

/** HS256 wants a key of at least 256 bits. */
const MIN_SECRET_LENGTH = 32;
const GENERATED_SECRET_BYTES = 32;
const OWNER_ONLY = 0o600;

export class TokenSecretError extends Error {
  override name = 'TokenSecretError';
}

/**
 * The key that signs ID tokens: from the environment when set, else generated once into the data
 * directory, readable by its owner only, so tokens stay valid across restarts.
 */
export function loadTokenSecret(dataDir: string, environment: NodeJS.ProcessEnv = process.env): Uint8Array {
  const given = environment[TOKEN_SECRET_ENV];
  if (given !== undefined) return checked(given, `${TOKEN_SECRET_ENV}`);
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, TOKEN_SECRET_FILE_NAME);
  try {
    writeFileSync(file, randomBytes(GENERATED_SECRET_BYTES).toString('base64url'), {
      flag: 'wx',
      mode: OWNER_ONLY,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return checked(readFileSync(file, 'utf8').trim(), file);
}

function checked(secret: string, source: string): Uint8Array {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new TokenSecretError(
      `The token secret from ${source} must be at least ${MIN_SECRET_LENGTH} characters long.`,
    );
  }
  return new TextEncoder().encode(secret);
}
