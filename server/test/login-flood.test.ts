import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildPrimary } from '../src/app.js';
import { openDb, type Db } from '../src/db.js';
import { DEFAULT_LIMITS, QUEUE_FULL_WAIT_S } from '../src/login-limiter.js';
import type { AuthOptions } from '../src/routes/auth.js';
import { seedDemo } from '../src/seed/index.js';
import { PASSWORD } from './helpers.js';

const FLOOD = 400;

interface Reply {
  status: number;
  body: string;
}

interface FloodResult {
  replies: Reply[];
  /** Milliseconds each unrelated request took while the flood lasted. */
  latencies: number[];
  /** Milliseconds the same request took before the flood. */
  quiet: number[];
  floodMs: number;
}

// The flood and the unrelated requests come from a thread of their own, so that neither sending
// them nor timing them waits for this thread, where the server runs. The logins go over 20
// connections at once, as a load tool would send them; the unrelated request every 10 ms.
const SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, logins } = workerData;
function send(agent, method, path, body, headers) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body: text }));
    });
    req.on('error', (e) => resolve({ status: 0, body: String(e) }));
    req.end(body);
  });
}
const floodAgent = new http.Agent({ keepAlive: true, maxSockets: 20 });
const otherAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const json = (client) => ({ 'content-type': 'application/json', 'x-forwarded-for': client });
async function main() {
  // A few requests first, so that the times measured are not those of code run for the first time.
  for (let i = 0; i < 10; i++) {
    await send(otherAgent, 'GET', '/api/project-list.php');
    await send(otherAgent, 'POST', '/api/login.php', JSON.stringify({ username: 'warm-up-' + i, password: 'x' }), json('192.0.2.1'));
  }
  // The same request timed alone, before the flood: how fast this machine answers right now.
  const quiet = [];
  for (let i = 0; i < 30; i++) {
    const started = performance.now();
    await send(otherAgent, 'GET', '/api/project-list.php');
    quiet.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  let flooding = true;
  const latencies = [];
  const poller = (async () => {
    while (flooding) {
      const started = performance.now();
      const r = await send(otherAgent, 'GET', '/api/project-list.php');
      latencies.push(r.status === 200 ? performance.now() - started : Infinity);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const started = performance.now();
  const replies = await Promise.all(
    logins.map(({ body, client }) => send(floodAgent, 'POST', '/api/login.php', JSON.stringify(body), json(client))),
  );
  const floodMs = performance.now() - started;
  flooding = false;
  await poller;
  floodAgent.destroy();
  otherAgent.destroy();
  parentPort.postMessage({ replies, latencies, quiet, floodMs });
}
void main();
`;

function flood(port: number, logins: { body: unknown; client: string }[]): Promise<FloodResult> {
  const worker = new Worker(SENDER, { eval: true, workerData: { port, logins } });
  return new Promise((resolve, reject) => {
    worker.once('message', (result: FloodResult) => void worker.terminate().then(() => resolve(result)));
    worker.once('error', reject);
  });
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1];

/** A seeded primary server on a free port of 127.0.0.1 for each test, behind a trusted local proxy. */
function listeningPrimary(auth: AuthOptions): { readonly port: number } {
  let db: Db;
  let app: FastifyInstance;
  const server = { port: 0 };
  beforeEach(async () => {
    db = openDb(':memory:');
    await seedDemo(db, PASSWORD);
    app = await buildPrimary({ db, origins: [], trustedProxy: ['127.0.0.1'], auth });
    await app.listen({ host: '127.0.0.1', port: 0 });
    server.port = (app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    await app.close();
    db.close();
  });
  return server;
}

describe('a login flood on a real socket', () => {
  // The clients of this test name themselves to the server as a proxy would, so that one
  // machine can stand for hundreds of addresses; unknown names are checked at a real cost.
  const server = listeningPrimary({ hashParams: { ln: 13, r: 8, p: 1 } });

  it.each([
    // From one address the limiter answers most at once; from many, every unknown name is checked.
    ['from one address', (_i: number) => '198.51.100.7', [1, DEFAULT_LIMITS.address.free]],
    ['each from another address', (i: number) => `198.51.${100 + (i >> 8)}.${i & 255}`, [FLOOD - 20, FLOOD]],
  ] as const)(
    `answers other requests within 100 ms (p99) while ${FLOOD} logins with wrong or unknown names arrive %s`,
    // One retry tells a machine too busy to keep time from a fault, which fails both runs.
    { timeout: 60_000, retry: 1 },
    async (_title, client, [fewest, most]) => {
      const { replies, latencies, quiet, floodMs } = await flood(
        server.port,
        Array.from({ length: FLOOD }, (_, i) => ({
          body:
            i % 20 === 0 ? { username: 'boss', password: `guess-${i}` } : { username: `nobody-${i}`, password: 'x' },
          client: client(i),
        })),
      );
      const checked = replies.filter((r) => r.status === 200);
      expect(checked.every((r) => r.body === '{"status":"false"}')).toBe(true);
      expect(replies.filter((r) => r.status !== 200 && r.status !== 429)).toEqual([]);
      expect(checked.length).toBeGreaterThanOrEqual(fewest);
      expect(checked.length).toBeLessThanOrEqual(most);
      expect(latencies.length).toBeGreaterThanOrEqual(Math.min(10, floodMs / 100));
      // 100 ms on a machine that answers the same request quickly before the flood; on a busy
      // machine, five times what it took then. A hash on this thread costs far more either way.
      expect(
        p99(latencies),
        `p99 of ${latencies.length} requests during a ${Math.round(floodMs)} ms flood, ${p99(quiet).toFixed(1)} ms before it`,
      ).toBeLessThan(Math.max(100, 5 * p99(quiet)));
    },
  );
});

// A flood that fills the queue of password checks, each login from an address of its own (so each
// within its address's allowance), and in its midst the owner's login with a device token. Each
// reply is numbered in the order it arrived.
const QUEUE_SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, flood } = workerData;
let arrived = 0;
function login(agent, body, headers) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/login.php', agent,
      headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body: text, retryAfter: res.headers['retry-after'], order: arrived++ }));
    });
    req.on('error', (e) => resolve({ status: 0, body: String(e), order: arrived++ }));
    req.end(JSON.stringify(body));
  });
}
async function main() {
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const ownerAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let full;
  const queueFull = new Promise((resolve) => (full = resolve));
  const replies = Promise.all(
    Array.from({ length: flood }, (_, i) =>
      login(floodAgent, { username: 'user-' + i, password: 'guess' }, { 'x-forwarded-for': '198.18.' + (i >> 8) + '.' + (i & 255) })
        .then((r) => (r.status === 429 && full(), r)),
    ),
  );
  // Should the queue never fill, the owner is sent after the flood, and the test fails on that.
  await Promise.race([queueFull, replies]);
  const sentAfter = arrived;
  const owner = await login(ownerAgent, { username: 'boss', password: workerData.password },
    { 'x-forwarded-for': '198.18.0.1', 'x-device-token': 'device-of-boss' });
  const flooded = await replies;
  floodAgent.destroy();
  ownerAgent.destroy();
  parentPort.postMessage({ flooded, owner, sentAfter });
}
void main();
`;

describe('the queue of password checks on a real socket', () => {
  const server = listeningPrimary({
    hashParams: { ln: 13, r: 8, p: 1 },
    trustedDevice: (request, login) => request.headers['x-device-token'] === `device-of-${login}`,
  });

  it(
    "answers a flood past its bound at once with 429, and checks the owner's login with a device token ahead of it",
    { timeout: 60_000 },
    async () => {
      const { waiting } = DEFAULT_LIMITS.queue;
      const worker = new Worker(QUEUE_SENDER, {
        eval: true,
        workerData: { port: server.port, flood: 300, password: PASSWORD },
      });
      const { flooded, owner, sentAfter } = await new Promise<{
        flooded: (Reply & { retryAfter?: string; order: number })[];
        owner: Reply & { order: number };
        sentAfter: number;
      }>((resolve, reject) => {
        worker.once('message', (result) => void worker.terminate().then(() => resolve(result)));
        worker.once('error', reject);
      });
      const turnedAway = flooded.filter((r) => r.status === 429);
      const checked = flooded.filter((r) => r.status === 200);
      expect(turnedAway.length + checked.length).toBe(flooded.length);
      expect(turnedAway.length).toBeGreaterThan(0);
      expect(turnedAway.every((r) => r.retryAfter === String(QUEUE_FULL_WAIT_S))).toBe(true);
      expect(checked.every((r) => r.body === '{"status":"false"}')).toBe(true);
      expect(JSON.parse(owner.body)).toMatchObject({ status: 'success' });
      // Behind the queue the owner would wait for every check waiting in it; ahead of it, only for
      // those running and those the other places finish meanwhile.
      const checkedMeanwhile = checked.filter((r) => r.order > sentAfter && r.order < owner.order).length;
      expect(checkedMeanwhile).toBeLessThan(waiting / 2);
    },
  );
});
