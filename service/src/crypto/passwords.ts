/**
 * Password hashes: scrypt with a random 16-byte salt. The stored text names
 * its own parameters, so raising the cost later keeps older hashes readable.
 *
 * scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise). New hashes
 * (sign-up, a password change or reset) and checks (sign-in) each go through a pool of their own,
 * two at a time, so a burst of one kind leaves threads free for the other: 32 password changes at
 * once no longer make a sign-in wait behind them. Within a pool each client address has a bounded
 * share, and those who ask least go first (see workPool.ts); past the queue limit a request is
 * refused as busy at once.
 */
import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import { type Requester, WorkPool } from './workPool';

const POOL_SIZE = 2;
const MAX_QUEUED = 64;
const newHashes = new WorkPool('password hashing', POOL_SIZE, MAX_QUEUED);
const checks = new WorkPool('password checks', POOL_SIZE, MAX_QUEUED);

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below the production cost.
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? BLOCK_SIZE) + 1024 * 1024;
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

async function makeHash(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: 2 ** logN, r: BLOCK_SIZE, p: PARALLELISM });
  return ['scrypt', logN, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

async function check(password: string, stored: string): Promise<boolean> {
  const [scheme, logN, r, p, salt, expected] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !expected) return false;
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: 2 ** Number(logN),
    r: Number(r),
    p: Number(p),
  });
  const wanted = Buffer.from(expected, 'base64');
  return wanted.length === key.length && timingSafeEqual(wanted, key);
}

/** A new hash of `password`; refused with PoolBusy when too many wait or `requester` holds its share. */
export const hashPassword = (password: string, logN: number, requester?: Requester): Promise<string> =>
  newHashes.run(() => makeHash(password, logN), requester);

/** Whether `password` matches the stored hash; refused with PoolBusy as `hashPassword` is. */
export const verifyPassword = (password: string, stored: string, requester?: Requester): Promise<boolean> =>
  checks.run(() => check(password, stored), requester);

const decoys = new Map<number, Promise<string>>();

/**
 * Checks a password against a hash of nothing in particular, at the same cost
 * as a real check, so an unknown e-mail answers as slowly as a wrong password.
 */
export async function verifyAgainstDecoy(password: string, logN: number, requester?: Requester): Promise<false> {
  let decoy = decoys.get(logN);
  if (!decoy) {
    // Made once, outside the pools: it stands for no one's request.
    decoy = makeHash(randomBytes(16).toString('hex'), logN);
    decoys.set(logN, decoy);
  }
  await verifyPassword(password, await decoy, requester);
  return false;
}
