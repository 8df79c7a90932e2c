/*
 * Derives salted scrypt hashes, checks passwords against them and holds ready-made ones for the
 * sample accounts. Hashing and checking share the key length and cost parameters below, so
 * changing either makes existing hashes fail until they are computed again.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are only ever kept as scrypt hashes.
const KEY_LENGTH = 32;
/**
 * Needs about 128 × N × r bytes, here 16 MiB. Node's default limit is 32 MiB, so a much larger N
 * or r also needs maxmem.
 */
const PARAMS = { N: 16384, r: 8, p: 1 } as const;

/**
 * Both fields are hex text.
 */
export interface PasswordHash {
  passwordSalt: string;
  passwordHash: string;
}

/**
 * Pass a hex salt to reproduce a known hash.
 */
export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  const hash = scryptSync(password, Buffer.from(salt, 'hex'), KEY_LENGTH, PARAMS);
  return { passwordSalt: salt, passwordHash: hash.toString('hex') };
}

export function verifyPassword(account: PasswordHash, password: string): boolean {
  if (!account.passwordSalt || !account.passwordHash) return false;
  const expected = Buffer.from(account.passwordHash, 'hex');
  const actual = scryptSync(password, Buffer.from(account.passwordSalt, 'hex'), KEY_LENGTH, PARAMS);
  // timingSafeEqual throws on different lengths, so the length check must come first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Hashes of the sample accounts' password (see devserver/README.md), precomputed so a reset stays fast. */
export const SAMPLE_PASSWORDS: Record<number, PasswordHash> = {
  1001: {
    passwordSalt: 'd6f93772c93c694730ebf4c5817de69f',
    passwordHash: '4fcb9a314d095235053ac15b653f6c61ccab69761dd3cfd08a8ec28ac42ce5b3',
  },
  1002: {
    passwordSalt: '61c1d3d17983c805f7843cef2a61b917',
    passwordHash: 'cce075ce02b43af8dffd0c846e859936a742537b528db8acdcd5fe8a77730c2a',
  },
  1003: {
    passwordSalt: 'af8f91a7dd243d73d22ebb81476f53c5',
    passwordHash: '531ec8fa643767bfb6eefc3480a2d88eb9a3dd561ab89e7194c7879f4e8dd029',
  },
};
