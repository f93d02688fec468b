// Password hashing and opaque tokens. A stand-in, but built the way a real service must be: scrypt
// with a random salt, random tokens of which only a hash is kept, constant-time comparison.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** "scrypt$N$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, COST);
  return `scrypt$${COST}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(cost));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const hashCache = new Map<string, Promise<string>>();

/**
 * The seed's accounts share a handful of passwords and every test starts a fresh service, so their
 * hashes are made once per process (each still with its own random salt).
 */
export function seedPasswordHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

export function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** A random token in two halves: a lookup id and a secret whose hash alone is stored. */
export function newToken(): { id: string; secret: string; text: string } {
  const id = randomBytes(9).toString('base64url');
  const secret = randomBytes(32).toString('base64url');
  return { id, secret, text: `${id}.${secret}` };
}

export function splitToken(text: string): { id: string; secret: string } | undefined {
  const dot = text.indexOf('.');
  if (dot <= 0 || dot === text.length - 1) return undefined;
  return { id: text.slice(0, dot), secret: text.slice(dot + 1) };
}

/** Compares a presented secret with a stored hash in constant time. */
export function secretMatches(secret: string, storedHash: Buffer): boolean {
  const presented = sha256(secret);
  return presented.length === storedHash.length && timingSafeEqual(presented, storedHash);
}

/** A random opaque id (tickets, OTP ids, connection ids). */
export function randomId(bytes = 18): string {
  return randomBytes(bytes).toString('base64url');
}
