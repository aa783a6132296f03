/** The payroll service as a fastify instance, not yet listening. */

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { createActing, createAuthenticate, createAuthenticateWithFile } from './auth.js';
import { BODY_LIMIT_BYTES, installBodyParsers } from './bodyParsers.js';
import { corsOptions, DEFAULT_CORS_ORIGINS } from './cors.js';
import { openDatabase } from './database.js';
import { frameworkErrors, installErrorHandlers } from './errors.js';
import { createLinks } from './links.js';
import { createMailbox } from './mailbox.js';
import { createRateLimits } from './rateLimits.js';
import { accountRoutes } from './routes/account.js';
import { certificatePageRoutes, certificateRoutes } from './routes/certificate.js';
import { fileRoutes } from './routes/file.js';
import { norvikRoutes } from './routes/norvik.js';
import { notificationRoutes } from './routes/notification.js';
import { paystubRoutes } from './routes/paystub.js';
import { PHOTO_LIMIT_BYTES, profileRoutes } from './routes/profile.js';
import { ensureSeeded } from './seed.js';
import { drawStatementDocuments } from './statementDocuments.js';
import { createPushDelivery } from './pushDelivery.js';
import { installOperations, OneLinePerRequest } from './operations.js';
import { installSecurityHeaders } from './securityHeaders.js';
import { createSessions } from './sessions.js';
import { installTestHooks } from './testHooks.js';
import { createTokens, resolveJwtSecret } from './tokens.js';

/**
 * Request lines are logged without their query string: the mailed links carry
 * one-time tokens there. Headers and bodies (tokens, passwords) are never logged.
 */
const LOGGER = {
  serializers: {
    req: (request) => ({ method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }),
  },
};

/**
 * Limits on slow clients, so that connections that trickle bytes cannot pile
 * up: the headers within 10 s, the whole request (a 2 MB photo from a slow
 * phone included) within 60 s, a connection silent for 30 s is closed, and a
 * kept-alive one idle for 5 s. Node looks for the first two once a second.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 60_000, silentMs: 30_000, keepAliveMs: 5_000, checkEveryMs: 1_000 };

function serverTimeouts({ headersMs, requestMs, silentMs, keepAliveMs, checkEveryMs }) {
  return {
    connectionTimeout: silentMs,
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    http: { headersTimeout: headersMs, requestTimeout: requestMs, connectionsCheckingInterval: checkEveryMs },
  };
}

function loggerOptions({ logger, logStream, logLevel }) {
  if (logStream) return { ...LOGGER, level: logLevel, stream: logStream };
  return logger ? { ...LOGGER, level: logLevel } : false;
}

/**
 * Options: databaseUrl (postgres://…; else SQLite), dbPath (the SQLite file, default ":memory:";
 * created when missing), poolSize (PostgreSQL connections, 10), databaseLimits (connectMs, queryMs,
 * transactionMs, busyTimeoutMs), startWaitMs (how long a start waits for PostgreSQL, 0), demoData
 * (false; true lays the demo company out on a database without one), smtpUrl and mailFrom (mail
 * through SMTP; mailRetryBaseMs, mailMaxAttempts, mailPollMs and smtpLimits tune its outbox), fcmServiceAccount and
 * fcmUrl (push delivery through FCM; pushRetryBaseMs, pushMaxAttempts, pushPollMs and fcmLimits tune its back-off,
 * outbox reading and time limits), trustProxy (false; the proxies
 * believed about the client's address, as fastify's trustProxy),
 * tokenTtlSeconds (900), jwtSecret (default: one kept in the database),
 * corsOrigins (loopback on any port), publicUrl (the address in mailed links;
 * default loopback on the listening port), testHooks (false), logger (false; true
 * logs to stdout), logLevel ('info'), hungRequestMs (a request running this long is logged, 15 s), logStream (a writable that receives the log instead),
 * now (a function giving milliseconds; Date.now), timeouts (any of
 * DEFAULT_TIMEOUTS' members, in milliseconds), photoBudgetMs (how long a photo
 * may take to decode, 5,000).
 */
export function buildServer(options = {}) {
  const settings = {
    dbPath: ':memory:',
    databaseUrl: undefined,
    poolSize: undefined,
    trustProxy: false,
    tokenTtlSeconds: 900,
    jwtSecret: undefined,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    publicUrl: undefined,
    smtpUrl: undefined,
    mailFrom: undefined,
    fcmServiceAccount: undefined,
    fcmUrl: undefined,
    pushRetryBaseMs: undefined,
    pushMaxAttempts: undefined,
    pushPollMs: undefined,
    demoData: false,
    databaseLimits: {},
    startWaitMs: 0,
    mailRetryBaseMs: undefined,
    mailMaxAttempts: undefined,
    mailPollMs: undefined,
    smtpLimits: {},
    fcmLimits: {},
    testHooks: false,
    logger: false,
    logLevel: 'info',
    hungRequestMs: undefined,
    logStream: undefined,
    now: Date.now,
    timeouts: {},
    photoBudgetMs: undefined,
    ...options,
  };
  const app = Fastify({
    logger: loggerOptions(settings),
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors,
    trustProxy: settings.trustProxy,
    // One line per request, written when it is answered, instead of fastify's two.
    logController: new OneLinePerRequest(),
    // A closing instance answers in the service's envelope (operations.js), not fastify's own.
    return503OnClosing: false,
    // Getting ready migrates, seeds a new database and draws its documents: on a busy machine that
    // takes longer than fastify's 10 s default.
    pluginTimeout: 120_000,
    ...serverTimeouts({ ...DEFAULT_TIMEOUTS, ...settings.timeouts }),
  });
  const { now } = settings;
  // Filled in when the instance gets ready: the database is opened and migrated first, and every route
  // plugin, loaded after this one, finds it in place.
  const ctx = {
    now,
    photoBudgetMs: settings.photoBudgetMs,
    links: createLinks(app, settings.publicUrl),
  };
  let push;

  app.register(async () => {
    const db = await openDatabase({
      databaseUrl: settings.databaseUrl,
      dbPath: settings.dbPath,
      poolSize: settings.poolSize,
      limits: settings.databaseLimits,
      startWaitMs: settings.startWaitMs,
      warn: (message) => app.log.warn({ database: 'start' }, message),
    });
    app.decorate('store', db);
    const tokens = createTokens({
      secret: await resolveJwtSecret(db, settings.jwtSecret),
      accessTtlSeconds: settings.tokenTtlSeconds,
      now,
    });
    const sessions = createSessions({ db, tokens });
    Object.assign(ctx, {
      db,
      sessions,
      mailbox: createMailbox({
        db,
        log: app.log,
        now,
        keep: settings.testHooks,
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom ?? 'Solvane <no-reply@localhost>',
        retryBaseMs: settings.mailRetryBaseMs,
        maxAttempts: settings.mailMaxAttempts,
        pollMs: settings.mailPollMs,
        smtpLimits: settings.smtpLimits,
      }),
      limits: createRateLimits(db, now),
      authenticate: createAuthenticate({ sessions }),
      authenticateWithFile: createAuthenticateWithFile({ sessions }),
      acting: createActing({ db, sessions }),
    });
    if (settings.fcmServiceAccount) {
      push = createPushDelivery({
        db,
        log: app.log,
        now,
        serviceAccountPath: settings.fcmServiceAccount,
        fcmUrl: settings.fcmUrl,
        retryBaseMs: settings.pushRetryBaseMs,
        maxAttempts: settings.pushMaxAttempts,
        pollMs: settings.pushPollMs,
        limits: settings.fcmLimits,
      });
    }
  });

  installBodyParsers(app);
  installErrorHandlers(app);
  installOperations(app, ctx, { hungMs: settings.hungRequestMs });
  installSecurityHeaders(app);
  app.register(cors, corsOptions(settings.corsOrigins));
  if (settings.testHooks) installTestHooks(app, ctx);
  app.register(accountRoutes, { prefix: '/api/v1/account', ctx });
  // Multipart bodies are read by the profile routes (the photo upload) and nowhere else.
  app.register(async (scope) => {
    scope.register(multipart, { limits: { fileSize: PHOTO_LIMIT_BYTES, files: 2, fields: 5, parts: 8 } });
    scope.register(profileRoutes, { prefix: '/api/v1/account', ctx });
  });
  app.register(paystubRoutes, { prefix: '/api/v1/paystub', ctx });
  app.register(notificationRoutes, { prefix: '/api/v1/notification', ctx });
  app.register(fileRoutes, { prefix: '/api/v1/file', ctx });
  app.register(certificateRoutes, { prefix: '/api/v1/certificate', ctx });
  app.register(certificatePageRoutes, { ctx });
  app.register(norvikRoutes);

  app.addHook('onReady', async () => {
    if (settings.demoData) await ensureSeeded(ctx.db, new Date(now()));
    await drawStatementDocuments(ctx.db);
    ctx.db.serving();
    ctx.mailbox.start();
    push?.start();
  });
  app.addHook('onClose', async () => {
    await push?.stop();
    await ctx.mailbox?.stop();
    await ctx.db?.close();
  });
  return app;
}
