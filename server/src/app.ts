import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { HttpError } from './common.js';
import type { Db } from './db.js';
import { attendanceErpRoutes, attendanceRoutes } from './routes/attendance.js';
import { authRoutes, type AuthOptions } from './routes/auth.js';
import { leaveErpRoutes, leaveRoutes } from './routes/leave.js';
import { officeRoutes, type OfficeOptions } from './routes/office.js';
import { BODY_LIMIT, maxJsonLength } from './schemas.js';
import { signedSessions } from './sessions.js';
import { serveAppFiles } from './static-files.js';

export interface AppOptions {
  db: Db;
  origins: string[];
  appDir?: string | null;
  logger?: boolean;
  /** Turns signed sessions on: the secret that both servers share. */
  sessionSecret?: string | null;
  sessionHours?: number;
  /** Addresses (or networks) of proxies whose X-Forwarded-For is believed; none by default. */
  trustedProxy?: string[];
  auth?: AuthOptions;
  office?: OfficeOptions;
}

function base(options: AppOptions): FastifyInstance {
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
  void app.register(cors, {
    origin: options.origins,
    methods: ['GET', 'POST'],
    ...(options.sessionSecret ? { allowedHeaders: ['Content-Type', 'Authorization'] } : {}),
  });
  if (options.sessionSecret) signedSessions(app, { secret: options.sessionSecret, hours: options.sessionHours });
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
  return reply.status(400).send({ [errorMember(request)]: 'Invalid request: the address is not correctly encoded' });
}

/** The member of an error reply: `error` for login, `errors` elsewhere. */
function errorMember(request: FastifyRequest): 'error' | 'errors' {
  return request.url.endsWith('/login.php') ? 'error' : 'errors';
}

/** The primary server: every operation under /api/, and the built app at "/". */
export async function buildPrimary(options: AppOptions): Promise<FastifyInstance> {
  const app = base(options);
  // With signed sessions no address is trusted: only a device token exempts a login from the limits.
  const trustedDevice = options.auth?.trustedDevice ?? (options.sessionSecret ? () => false : undefined);
  authRoutes(app, options.db, { ...options.auth, trustedDevice });
  officeRoutes(app, options.db, options.office);
  leaveRoutes(app, options.db);
  attendanceRoutes(app, options.db);
  if (options.appDir) await serveAppFiles(app, options.appDir);
  await app.ready();
  return app;
}

/** The HRM/ERP stand-in: the two entry operations under /dev_hrm/orvo-api/. */
export async function buildErp(options: AppOptions): Promise<FastifyInstance> {
  const app = base(options);
  leaveErpRoutes(app, options.db);
  attendanceErpRoutes(app, options.db);
  await app.ready();
  return app;
}
