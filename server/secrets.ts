// Keys and pairing codes are secrets, so storage holds neither. A record is
// filed under the SHA-256 of its key (a key has about 134 random bits, so a
// plain hash cannot be reversed). A pairing code has only about 30 bits, so
// its row is found by a slow scrypt hash of the code, and the key the code
// hands out is sealed with AES-256-GCM under a key derived from the code the
// same way: a copy of the database does not reveal which code opens a row
// without an scrypt per guess, and rows live 15 minutes at most.
import { createCipheriv, createDecipheriv, createHash, randomBytes, scrypt } from 'node:crypto';

/** The storage id of the record a key names. */
export function recordId(key: string): string {
  return createHash('sha256').update(`hushgrid-record:${key}`).digest('hex');
}

// A fixed salt: the hash must be the same for every process so that the row
// can be found; what it guards is the small code space, not rainbow tables.
const codeSalt = 'hushgrid-pair-v1';
const scryptCost = { N: 1 << 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** What a pairing code gives: the id of its row and the key that seals the record key. */
export interface CodeSecrets {
  id: string;
  sealKey: Buffer;
}

/** Derives a code's row id and sealing key (one scrypt run, off the event loop). */
export function codeSecrets(code: string): Promise<CodeSecrets> {
  return new Promise((resolve, reject) => {
    scrypt(code, codeSalt, 64, scryptCost, (err, out) => {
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
