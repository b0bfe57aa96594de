/*
 * Random base64url tokens and hex SHA-256 digests, both made with Node's crypto module.
 */
import { createHash, randomBytes } from 'node:crypto';

export function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
