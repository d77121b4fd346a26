// Keys and pairing codes are secrets, so storage holds neither. A record is
// filed under the SHA-256 of its key (a key has about 134 random bits, so a
// plain hash cannot be reversed). A pairing code has only about 30 bits, so
// its row is found by a slow scrypt hash of the code, and the key the code
// hands out is sealed with AES-256-GCM under a key derived from the code the
// same way: a copy of the database does not reveal which code opens a row
// without an scrypt per guess, and rows live 15 minutes at most.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, scrypt } from 'node:crypto';
import { isIP } from 'node:net';

/** The storage id of the record a key names. */
export function recordId(key: string): string {
  return createHash('sha256').update(`hushgrid-record:${key}`).digest('hex');
}

// The salt must be the same for every process of a deployment so that the
// row can be found. Each deployment should set its own (SYNC_SALT): a copy
// of the database is then worthless without it. This constant stays the
// default, so that codes filed before the setting existed still open.
export const defaultSalt = 'hushgrid-pair-v1';
const scryptCost = { N: 1 << 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** What a pairing code gives: the id of its row and the key that seals the record key. */
export interface CodeSecrets {
  id: string;
  sealKey: Buffer;
}

let derived = 0;

/** How many code derivations (scrypt runs) this process has started; the metrics report it. */
export function derivations(): number {
  return derived;
}

/** Derives a code's row id and sealing key (one scrypt run, off the event loop). */
export function codeSecrets(code: string, salt = defaultSalt): Promise<CodeSecrets> {
  derived++;
  return new Promise((resolve, reject) => {
    scrypt(code, salt, 64, scryptCost, (err, out) => {
      if (err) reject(err);
      else resolve({ id: out.subarray(0, 32).toString('hex'), sealKey: out.subarray(32) });
    });
  });
}

/** Seals a record key for the row of a pairing code: base64 of nonce, tag and cipher text. */
export function sealRecordKey(key: string, secrets: CodeSecrets): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', secrets.sealKey, iv);
  const body = Buffer.concat([cipher.update(key, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/** Opens a sealed record key; null when it was not sealed under these secrets or is damaged. */
export function openRecordKey(sealed: string, secrets: CodeSecrets): string | null {
  try {
    const raw = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', secrets.sealKey, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * The networks a client address belongs to, narrowest first: an IPv4
 * address (also when written as an IPv4-mapped IPv6 address) as it is and by
 * its /24; an IPv6 address by its /64 (one subscriber usually holds a whole
 * /64), its /48 (a site) and its /32 (a provider's block). Anything else is
 * taken as it is.
 */
export function addressPrefixes(address: string): string[] {
  const plain = address.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  const v4 = mapped ? mapped[1] : isIP(plain) === 4 ? plain : null;
  if (v4) return [v4, `${v4.split('.').slice(0, 3).join('.')}.0/24`];
  if (isIP(plain) !== 6) return [plain];
  const groups = expandIpv6(plain);
  return [64, 48, 32].map((bits) => `${groups.slice(0, bits / 16).join(':')}::/${bits}`);
}

/** The part of a client address that rate limits count by: the narrowest of {@link addressPrefixes}. */
export function addressPrefix(address: string): string {
  return addressPrefixes(address)[0];
}

/** The eight groups of an IPv6 address, without leading zeros. */
function expandIpv6(address: string): string[] {
  let text = address.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const middle = tail === null ? [] : new Array(8 - front.length - back.length).fill('0');
  return [...front, ...middle, ...back].map((g) => Number.parseInt(g, 16).toString(16));
}

/**
 * The name a network is counted under: a keyed hash of it, so that neither
 * the rate-limit rows in the database nor the process's memory hold
 * addresses in the clear.
 */
export function hashedPrefix(prefix: string, salt = defaultSalt): string {
  return createHmac('sha256', `hushgrid-address:${salt}`).update(prefix).digest('hex').slice(0, 32);
}

/** The name a client address is counted under: the hash of its narrowest network. */
export function addressBucket(address: string, salt = defaultSalt): string {
  return hashedPrefix(addressPrefix(address), salt);
}
