/** The payroll service as a fastify instance, not yet listening. */

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Clock, Ctx } from './context.ts';
import type { StoreLimits } from './database.ts';
import type { SMTP_LIMITS } from './mailbox.ts';
import type { FCM_LIMITS, PushDelivery } from './pushDelivery.ts';
import { createActing, createAuthenticate, createAuthenticateWithFile } from './auth.ts';
import { BODY_LIMIT_BYTES, installBodyParsers } from './bodyParsers.ts';
import { corsOptions, DEFAULT_CORS_ORIGINS } from './cors.ts';
import { openDatabase } from './database.ts';
import { frameworkErrors, installErrorHandlers } from './errors.ts';
import { createLinks } from './links.ts';
import { createMailbox } from './mailbox.ts';
import { createRateLimits } from './rateLimits.ts';
import { accountRoutes } from './routes/account.ts';
import { certificatePageRoutes, certificateRoutes } from './routes/certificate.ts';
import { fileRoutes } from './routes/file.ts';
import { norvikRoutes } from './routes/norvik.ts';
import { notificationRoutes } from './routes/notification.ts';
import { paystubRoutes } from './routes/paystub.ts';
import { PHOTO_LIMIT_BYTES, profileRoutes } from './routes/profile.ts';
import { ensureSeeded } from './seed.ts';
import { drawStatementDocuments } from './statementDocuments.ts';
import { createPushDelivery } from './pushDelivery.ts';
import { installOperations, OneLinePerRequest } from './operations.ts';
import { installSecurityHeaders } from './securityHeaders.ts';
import { createSessions } from './sessions.ts';
import { installTestHooks } from './testHooks.ts';
import { createTokens, resolveJwtSecret } from './tokens.ts';

/**
 * Request lines are logged without their query string: the mailed links carry
 * one-time tokens there. Headers and bodies (tokens, passwords) are never logged.
 */
const LOGGER = {
  serializers: {
    req: (request: FastifyRequest) => ({ method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }),
  },
};

/**
 * Limits on slow clients, so that connections that trickle bytes cannot pile
 * up: the headers within 10 s, the whole request (a 2 MB photo from a slow
 * phone included) within 60 s, a connection silent for 30 s is closed, and a
 * kept-alive one idle for 5 s. Node looks for the first two once a second.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 60_000, silentMs: 30_000, keepAliveMs: 5_000, checkEveryMs: 1_000 };

type Timeouts = typeof DEFAULT_TIMEOUTS;

function serverTimeouts({ headersMs, requestMs, silentMs, keepAliveMs, checkEveryMs }: Timeouts) {
  return {
    connectionTimeout: silentMs,
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    http: { headersTimeout: headersMs, requestTimeout: requestMs, connectionsCheckingInterval: checkEveryMs },
  };
}

function loggerOptions({
  logger,
  logStream,
  logLevel,
}: Pick<ServerSettings, 'logger' | 'logStream' | 'logLevel'>): FastifyServerOptions['logger'] {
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
/** The settings of an instance; buildServer takes any of them. */
export interface ServerSettings {
  dbPath: string;
  databaseUrl: string | undefined;
  poolSize: number | undefined;
  /** As fastify's trustProxy, whose documentation also takes a hop count, which its types leave out. */
  trustProxy: FastifyServerOptions['trustProxy'] | number;
  tokenTtlSeconds: number;
  jwtSecret: string | undefined;
  corsOrigins: string[];
  publicUrl: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string | undefined;
  fcmServiceAccount: string | undefined;
  fcmUrl: string | undefined;
  pushRetryBaseMs: number | undefined;
  pushPollMs: number | undefined;
  pushMaxAttempts: number | undefined;
  demoData: boolean;
  databaseLimits: StoreLimits;
  startWaitMs: number;
  mailRetryBaseMs: number | undefined;
  mailPollMs: number | undefined;
  mailMaxAttempts: number | undefined;
  smtpLimits: Partial<typeof SMTP_LIMITS>;
  fcmLimits: Partial<typeof FCM_LIMITS>;
  testHooks: boolean;
  logger: boolean;
  logLevel: string;
  logStream: { write(line: string): unknown } | undefined;
  now: Clock;
  timeouts: Partial<Timeouts>;
  photoBudgetMs: number | undefined;
  hungRequestMs: number | undefined;
}

export type ServerOptions = Partial<ServerSettings>;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings: ServerSettings = {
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
    trustProxy: settings.trustProxy as FastifyServerOptions['trustProxy'],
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
  // Until then it holds only these, which no route reads before it is ready.
  const ctx = {
    now,
    photoBudgetMs: settings.photoBudgetMs,
    links: createLinks(app, settings.publicUrl),
  } as Ctx;
  let push: PushDelivery | undefined;

  app.register(async () => {
    const db = await openDatabase({
      databaseUrl: settings.databaseUrl,
      dbPath: settings.dbPath,
      poolSize: settings.poolSize,
      limits: settings.databaseLimits,
      startWaitMs: settings.startWaitMs,
      warn: (message: string) => app.log.warn({ database: 'start' }, message),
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
