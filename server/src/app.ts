import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { HttpError } from './common.js';
import type { Db } from './db.js';
import { repositories } from './plugins/repositories.js';
import { attendanceErpRoutes, attendanceRoutes } from './routes/attendance.js';
import { authRoutes, type AuthOptions } from './routes/auth.js';
import { leaveErpRoutes, leaveRoutes } from './routes/leave.js';
import { officeRoutes, type OfficeOptions } from './routes/office.js';
import { BODY_LIMIT, maxJsonLength } from './schemas.js';
import { SessionProfile, isOperation, requireActingRules, signedSessions } from './sessions.js';
import { serveAppFiles } from './static-files.js';
import { AUDIENCE, Tokens, type Audience } from './tokens.js';

export interface AppOptions {
  db: Db;
  origins: string[];
  appDir?: string | null;
  logger?: boolean;
  /** Turns signed sessions on: the secret that both servers share. */
  sessionSecret?: string | null;
  sessionHours?: number;
  /** The clock of the session tokens, in milliseconds (tests pass a fake one). */
  now?: () => number;
  /** Addresses (or networks) of proxies whose X-Forwarded-For is believed; none by default. */
  trustedProxy?: string[];
  auth?: AuthOptions;
  office?: OfficeOptions;
}

/** The headers of every reply of an operation: nothing is kept by a cache, nothing is read as another type. */
const API_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

/** The request headers that the app sends to each server with sessions on. */
const ALLOWED_HEADERS: Record<Audience, string[]> = {
  primary: ['Content-Type', 'Authorization', 'X-Device-Token'],
  'hrm-erp': ['Content-Type', 'Authorization'],
  device: [],
};

function base(options: AppOptions, audience: Audience): FastifyInstance {
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustedProxy?.length ? options.trustedProxy : false,
    // Bodies are taken as sent: no type coercion, no silent removal of unknown members.
    ajv: {
      customOptions: {
        allowUnionTypes: true,
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
      },
      plugins: [maxJsonLength],
    },
    // An address that cannot be decoded gets the servers' own error format, like every refusal.
    frameworkErrors: (_error, request, reply) => badAddress(request, reply as FastifyReply),
  });
  // Set first, so that preflights, refusals and errors carry them too.
  app.addHook('onRequest', async (request, reply) => {
    if (audience === AUDIENCE.erp || isOperation(request.url)) reply.headers(API_HEADERS);
  });
  void app.register(cors, {
    origin: options.origins,
    methods: ['GET', 'POST'],
    ...(options.sessionSecret ? { allowedHeaders: ALLOWED_HEADERS[audience] } : {}),
  });
  requireActingRules(app);
  const tokens = options.sessionSecret
    ? new Tokens({ secret: options.sessionSecret, hours: options.sessionHours, now: options.now })
    : null;
  const sessions = tokens ? new SessionProfile(options.db, tokens, audience) : null;
  app.decorate('sessions', sessions);
  app.decorateRequest('session', null);
  if (sessions) signedSessions(app, sessions);
  app.setErrorHandler((error: FastifyError | null | undefined, request, reply) => {
    const member = errorMember(request);
    // Anything can be thrown; only a 4xx may show its own text, every other failure is generic.
    const status = error?.statusCode;
    const clientError = typeof status === 'number' && status >= 400 && status < 500;
    if (error instanceof HttpError && clientError) return reply.status(status).send({ [member]: error.message });
    if (error?.validation) {
      return reply.status(400).send({ [member]: `Invalid request: ${error.message}` });
    }
    if (error && clientError) return reply.status(status).send({ [member]: `Invalid request: ${error.message}` });
    request.log.error(error);
    if (!options.logger) console.error(error);
    return reply.status(500).send({ [member]: 'The server could not complete the request.' });
  });
  app.setNotFoundHandler((request, reply) => reply.status(404).send({ errors: 'No such operation' }));
  return app;
}

function badAddress(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(400)
    .headers(API_HEADERS)
    .send({ [errorMember(request)]: 'Invalid request: the address is not correctly encoded' });
}

/** The member of an error reply: `error` for login, `errors` elsewhere (as the route's reply schema names it). */
function errorMember(request: FastifyRequest): 'error' | 'errors' {
  return (request.routeOptions.url ?? request.url).endsWith('/login.php') ? 'error' : 'errors';
}

/** The primary server: every operation under /api/, and the built app at "/". */
export async function buildPrimary(options: AppOptions): Promise<FastifyInstance> {
  const app = base(options, AUDIENCE.primary);
  await app.register(repositories, { db: options.db });
  // With signed sessions no address is trusted: only a valid device token exempts a login from the limits.
  const trustedDevice = options.auth?.trustedDevice ?? app.sessions?.trustedDevice;
  await app.register(primaryRoutes, { auth: { ...options.auth, trustedDevice }, office: options.office });
  if (options.appDir) await serveAppFiles(app, options.appDir);
  await app.ready();
  return app;
}

/** The HRM/ERP stand-in: the two entry operations under /dev_hrm/orvo-api/. */
export async function buildErp(options: AppOptions): Promise<FastifyInstance> {
  const app = base(options, AUDIENCE.erp);
  await app.register(repositories, { db: options.db });
  await app.register(erpRoutes);
  await app.ready();
  return app;
}

/** Every operation of the primary server (on the repositories registered before it). */
export const primaryRoutes: FastifyPluginAsync<{ auth?: AuthOptions; office?: OfficeOptions }> = async (
  app,
  options,
) => {
  await app.register(authRoutes, options.auth ?? {});
  await app.register(officeRoutes, options.office ?? {});
  await app.register(leaveRoutes);
  await app.register(attendanceRoutes);
};

/** Every operation of the HRM/ERP stand-in (on the repositories registered before it). */
export const erpRoutes: FastifyPluginAsync = async (app) => {
  await app.register(leaveErpRoutes);
  await app.register(attendanceErpRoutes);
};
