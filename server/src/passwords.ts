import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's cost: N = 2^ln, block size r, parallelism p. */
export interface HashParams {
  ln: number;
  r: number;
  p: number;
}

export const DEFAULT_HASH_PARAMS: Readonly<HashParams> = { ln: 17, r: 8, p: 1 };

/** Hashes written before the parameters were stored with them: "scrypt$<salt>$<hash>". */
const LEGACY_PARAMS: Readonly<HashParams> = { ln: 14, r: 8, p: 1 };

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
/** Lower costs exist for the tests only; a server should keep the default. */
export const MIN_LN = 10;
export const MAX_LN = 19;
const MAX_MEMORY = 512 * 1024 * 1024;

/** The hashing cost from PASSWORD_HASH_COST (log2 of N); the other parameters stay at their defaults. */
export function hashParamsFrom(env: NodeJS.ProcessEnv = process.env): HashParams {
  const ln = Number(env.PASSWORD_HASH_COST ?? DEFAULT_HASH_PARAMS.ln);
  if (!Number.isInteger(ln) || ln < MIN_LN || ln > MAX_LN) {
    throw new Error(`PASSWORD_HASH_COST must be a whole number from ${MIN_LN} to ${MAX_LN}`);
  }
  return { ...DEFAULT_HASH_PARAMS, ln };
}

// scrypt runs on libuv's thread pool, which file reads share: at most half of it hashes at once,
// which also bounds the memory that hashing takes (128 * N * r bytes each).
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const HASH_SLOTS = Math.max(1, Math.floor(poolSize / 2));
let hashing = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number, { ln, r, p }: HashParams): Promise<Buffer> {
  if (hashing < HASH_SLOTS) hashing += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    const N = 2 ** ln;
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    // The place goes straight to the next one waiting, if any.
    const next = waiting.shift();
    if (next) next();
    else hashing -= 1;
  }
}

/** "scrypt$ln=17,r=8,p=1$<salt>$<hash>", salt and hash in base64 without padding. */
export async function hashPassword(password: string, params: HashParams = hashParamsFrom()): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const hash = await derive(password, salt, KEY_LENGTH, params);
  return `scrypt$ln=${params.ln},r=${params.r},p=${params.p}$${b64(salt)}$${b64(hash)}`;
}

interface Parsed {
  params: HashParams;
  salt: Buffer;
  hash: Buffer;
}

/** The parameters, salt and hash of a stored hash, or null when it is not one this server wrote. */
export function parseHash(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  if (parts.length === 3) return decoded(LEGACY_PARAMS, parts[1], parts[2]);
  if (parts.length !== 4) return null;
  const m = /^ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})$/.exec(parts[1]);
  if (!m) return null;
  const params = { ln: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  // A stored hash decides how much work and memory its check takes: only sane values are accepted.
  const sane = params.ln >= MIN_LN && params.ln <= MAX_LN && params.r >= 1 && params.p >= 1 && params.p <= 16;
  if (!sane || 128 * 2 ** params.ln * params.r > MAX_MEMORY) return null;
  return decoded(params, parts[2], parts[3]);
}

function decoded(params: HashParams, salt: string, hash: string): Parsed | null {
  if (!salt || !hash) return null;
  const parsed = { params, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
  const fits = (b: Buffer, min: number) => b.length >= min && b.length <= 256;
  return fits(parsed.salt, 8) && fits(parsed.hash, 16) ? parsed : null;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.hash.length, parsed.params);
  return timingSafeEqual(actual, parsed.hash);
}

/** Whether a stored hash was written with other parameters than these (checked after a successful login). */
export function needsRehash(stored: string, params: HashParams): boolean {
  const current = parseHash(stored)?.params;
  return !current || current.ln !== params.ln || current.r !== params.r || current.p !== params.p;
}

/** The work a hash takes to check: N * r * p. */
const work = ({ ln, r, p }: HashParams) => 2 ** ln * r * p;

/**
 * Checks login passwords so that every check takes the time of one at the dearest cost in use, the
 * current one or that of a stored hash not yet replaced: an unknown name (or a stored value that is
 * no hash) is checked against a dummy hash of that cost, made before the first login, and a cheaper
 * stored hash is checked beside the dummy one. So neither an unknown name nor an account whose hash
 * dates from an older PASSWORD_HASH_COST shows in the time a wrong password takes.
 */
export function passwordChecker(
  current: HashParams,
  stored: Iterable<string>,
): (password: string, hash: string | undefined) => Promise<boolean> {
  let dearest = current;
  for (const hash of stored) {
    const params = parseHash(hash)?.params;
    if (params && work(params) > work(dearest)) dearest = params;
  }
  const dummy = hashPassword(randomBytes(12).toString('hex'), dearest);
  // A failure to make it shows at the first check that needs it, not as an unhandled rejection.
  dummy.catch(() => undefined);
  return async (password, hash) => {
    const params = hash === undefined ? undefined : parseHash(hash)?.params;
    if (hash === undefined || !params) {
      await verifyPassword(password, await dummy);
      return false;
    }
    if (work(params) >= work(dearest)) return verifyPassword(password, hash);
    const [ok] = await Promise.all([verifyPassword(password, hash), dummy.then((d) => verifyPassword(password, d))]);
    return ok;
  };
}

function b64(buffer: Buffer): string {
  return buffer.toString('base64').replace(/=+$/, '');
}
