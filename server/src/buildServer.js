/** The payroll service as a fastify instance, not yet listening. */

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { createAuthenticate } from './auth.js';
import { installBodyParsers } from './bodyParsers.js';
import { corsOptions, DEFAULT_CORS_ORIGINS } from './cors.js';
import { openDatabase } from './database.js';
import { frameworkErrors, installErrorHandlers } from './errors.js';
import { createMailbox } from './mailbox.js';
import { accountRoutes } from './routes/account.js';
import { fileRoutes } from './routes/file.js';
import { notificationRoutes } from './routes/notification.js';
import { paystubRoutes } from './routes/paystub.js';
import { profileRoutes } from './routes/profile.js';
import { ensureSeeded } from './seed.js';
import { createSessions } from './sessions.js';
import { installTestHooks } from './testHooks.js';
import { createTokens, resolveJwtSecret } from './tokens.js';

const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * Request lines are logged without their query string: the mailed links carry
 * one-time tokens there. Headers and bodies (tokens, passwords) are never logged.
 */
const LOGGER = {
  level: 'info',
  serializers: {
    req: (request) => ({ method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }),
  },
};

function loggerOptions({ logger, logStream }) {
  if (logStream) return { ...LOGGER, stream: logStream };
  return logger ? LOGGER : false;
}

/**
 * Options: dbPath (default ":memory:"; created and seeded when empty),
 * tokenTtlSeconds (900), jwtSecret (default: one kept in the database),
 * corsOrigins (loopback on any port), testHooks (false), logger (false; true
 * logs to stdout), logStream (a writable that receives the log instead),
 * now (a function giving milliseconds; Date.now).
 */
export function buildServer(options = {}) {
  const settings = {
    dbPath: ':memory:',
    tokenTtlSeconds: 900,
    jwtSecret: undefined,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    testHooks: false,
    logger: false,
    logStream: undefined,
    now: Date.now,
    ...options,
  };
  const app = Fastify({ logger: loggerOptions(settings), bodyLimit: 1024 * 1024, frameworkErrors });
  const db = openDatabase(settings.dbPath);
  const { now } = settings;
  const tokens = createTokens({
    secret: resolveJwtSecret(db, settings.jwtSecret),
    accessTtlSeconds: settings.tokenTtlSeconds,
    now,
  });
  const ctx = {
    db,
    now,
    sessions: createSessions({ db, tokens }),
    mailbox: createMailbox({ log: app.log, keep: settings.testHooks }),
    authenticate: createAuthenticate({ db, tokens }),
  };

  installBodyParsers(app);
  installErrorHandlers(app);
  app.register(cors, corsOptions(settings.corsOrigins));
  app.register(multipart, { limits: { fileSize: PHOTO_LIMIT_BYTES, files: 2, fields: 5, parts: 8 } });
  if (settings.testHooks) installTestHooks(app, ctx);
  app.register(accountRoutes, { prefix: '/api/v1/account', ctx });
  app.register(profileRoutes, { prefix: '/api/v1/account', ctx });
  app.register(paystubRoutes, { prefix: '/api/v1/paystub', ctx });
  app.register(notificationRoutes, { prefix: '/api/v1/notification', ctx });
  app.register(fileRoutes, { prefix: '/api/v1/file', ctx });

  app.addHook('onReady', () => ensureSeeded(db, new Date(now())));
  app.addHook('onClose', () => db.close());
  return app;
}
