import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept as scrypt hashes with a salt of their own per user; the password itself
// is never stored or logged.

const KEY_LENGTH = 32
// N = 2^14 keeps a login near 20 ms while making guessing expensive.
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

export interface PasswordHash {
  hash: string
  salt: string
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, PARAMS)
  return { hash: hash.toString('hex'), salt: salt.toString('hex') }
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    // An account without a password is still checked against a throwaway salt so that the
    // answer takes as long as for a real one.
    const salt = stored.salt ? Buffer.from(stored.salt, 'hex') : randomBytes(16)
    scrypt(password, salt, KEY_LENGTH, PARAMS, (err, key) => {
      if (err || !stored.hash) return resolve(false)
      const expected = Buffer.from(stored.hash, 'hex')
      resolve(expected.length === key.length && timingSafeEqual(expected, key))
    })
  })
}

/**
 * The password rule of the app: 8 to 32 characters without blanks or Chinese characters,
 * mixing at least two of digits, Latin letters and other characters.
 */
export function isAcceptablePassword(password: string): boolean {
  if (password.length < 8 || password.length > 32) return false
  if (/\s/.test(password) || /[\u4e00-\u9fa5]/.test(password)) return false
  if (/^\d+$/.test(password) || /^[A-Za-z]+$/.test(password) || /^[^A-Za-z0-9]+$/.test(password)) return false
  return true
}
