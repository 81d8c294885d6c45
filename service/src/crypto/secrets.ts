/**
 * Secrets at rest: bearer tokens and codes are kept as hashes; the few values
 * the app must read back (passcode, security answer, the outbox's messages)
 * are sealed with AES-256-GCM under the data key.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SEALED_PREFIX = 'v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** 256 random bits, URL-safe. */
export const newToken = () => randomBytes(32).toString('base64url');

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export class Sealer {
  private readonly sealKey: Buffer;
  private readonly macKey: Buffer;

  constructor(dataKey: Buffer) {
    if (dataKey.length !== 32) throw new Error('The data key must be 32 bytes');
    this.sealKey = Buffer.from(hkdfSync('sha256', dataKey, Buffer.alloc(0), 'pilvora seal', 32));
    this.macKey = Buffer.from(hkdfSync('sha256', dataKey, Buffer.alloc(0), 'pilvora mac', 32));
  }

  /** `purpose` is bound into the ciphertext, so a sealed passcode cannot pass for an answer. */
  seal(plain: string, purpose: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.sealKey, iv);
    cipher.setAAD(Buffer.from(purpose, 'utf8'));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return SEALED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  }

  open(sealed: string, purpose: string): string {
    if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('Not a sealed value');
    const raw = Buffer.from(sealed.slice(SEALED_PREFIX.length), 'base64');
    const decipher = createDecipheriv('aes-256-gcm', this.sealKey, raw.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(purpose, 'utf8'));
    decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  }

  /** A keyed hash: for short codes, which a plain hash would give away to a brute-force search. */
  mac(text: string, purpose: string): string {
    return createHmac('sha256', this.macKey).update(`${purpose}\0${text}`, 'utf8').digest('hex');
  }
}

function parseKey(text: string): Buffer {
  const trimmed = text.trim();
  const key = /^[0-9a-fA-F]{64}$/.test(trimmed) ? Buffer.from(trimmed, 'hex') : Buffer.from(trimmed, 'base64');
  if (key.length !== 32) throw new Error('PILVORA_DATA_KEY must hold 32 bytes, written in hex or base64');
  return key;
}

export const keyFileFor = (dbPath: string) => `${dbPath}.key`;

/**
 * The data key: PILVORA_DATA_KEY when set, else a key file beside the database,
 * created on first use readable by its owner only.
 */
export function loadDataKey(options: { dataKey?: string; dbPath: string }): Buffer {
  if (options.dataKey) return parseKey(options.dataKey);
  const file = keyFileFor(options.dbPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file)) {
    // Written aside and linked into place, so a second process never reads a half-written key.
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, randomBytes(32).toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.unlinkSync(draft);
    }
  }
  return parseKey(fs.readFileSync(file, 'utf8'));
}
