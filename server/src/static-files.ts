import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a .br and a .gz copy beside every text file of the built app that lacks a current
 * one, so that the static handler can send the compressed form to browsers that accept it.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const mtime = statSync(file).mtimeMs;
    const content = readFileSync(file);
    for (const [suffix, compress] of [
      ['.br', (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', (b: Buffer) => gzipSync(b, { level: 9 })],
    ] as const) {
      const target = file + suffix;
      let current = false;
      try {
        current = statSync(target).mtimeMs >= mtime;
      } catch {
        // not written yet
      }
      if (!current) writeFileSync(target, compress(content));
    }
  }
}

/** Browser features the app never uses, all denied to it and to anything it might embed. */
const UNUSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * The page's own Content-Security-Policy, as its meta element in index.html states it, so that the
 * header and the page cannot differ; the header adds what a meta element cannot carry.
 */
export function contentPolicyOf(indexHtml: string): string {
  const meta = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(indexHtml)?.[0];
  const policy = meta ? /\scontent=(?:"([^"]*)"|'([^']*)')/i.exec(meta) : null;
  const own = (policy?.[1] ?? policy?.[2] ?? '').trim().replace(/;\s*$/, '');
  return [own, "frame-ancestors 'none'"].filter((d) => d !== '').join('; ');
}

/** The headers of every file of the built app, for the static handler's `setHeaders`. */
export function appFileHeaders(
  dir: string,
): (res: { setHeader(name: string, value: string): unknown }, path: string) => void {
  const index = join(dir, 'index.html');
  const headers = {
    'content-security-policy': contentPolicyOf(existsSync(index) ? readFileSync(index, 'utf8') : ''),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': UNUSED_FEATURES.map((f) => `${f}=()`).join(', '),
  };
  return (res, path) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    // Either form of a file that has compressed copies depends on Accept-Encoding, for caches too.
    if (COMPRESSIBLE.test(path.replace(/\.(br|gz)$/, ''))) res.setHeader('vary', 'Accept-Encoding');
  };
}
