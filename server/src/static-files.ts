import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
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

/**
 * Serves the built app at "/" with a compressed copy of each text file, and with the headers that
 * every file of the app carries.
 */
export async function serveAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  precompress(dir);
  const index = join(dir, 'index.html');
  const headers = {
    'content-security-policy': contentPolicyOf(existsSync(index) ? readFileSync(index, 'utf8') : ''),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': UNUSED_FEATURES.map((f) => `${f}=()`).join(', '),
  };
  await app.register(async (files) => {
    files.addHook('onSend', async (request, reply) => {
      reply.headers(headers);
      // Either form of a file that has compressed copies depends on Accept-Encoding, for caches too.
      const path = request.url.split('?')[0];
      if (COMPRESSIBLE.test(path.endsWith('/') ? 'index.html' : path)) {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
    });
    await files.register(fastifyStatic, { root: dir, prefix: '/', index: ['index.html'], preCompressed: true });
  });
}
