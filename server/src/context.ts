/** What the route plugins share, and what the request carries once the service has looked at it. */

import type { FastifyRequest } from 'fastify';
import type { createActing } from './auth.ts';
import type { Query } from './input.ts';
import type { Links } from './links.ts';
import type { Mailbox } from './mailbox.ts';
import type { RateLimits } from './rateLimits.ts';
import type { OwnedFile, UserRow } from './rows.ts';
import type { Sessions } from './sessions.ts';
import type { Store } from './store/store.ts';
import type { RequestLogEntry } from './testHooks.ts';

/** Milliseconds since the epoch; tests move it. */
export type Clock = () => number;

/** An onRequest hook that signs the request in, or refuses it. */
export type SignInHook = (request: FastifyRequest) => Promise<void>;

export interface Ctx {
  now: Clock;
  links: Links;
  mailbox: Mailbox;
  db: Store;
  sessions: Sessions;
  limits: RateLimits;
  authenticate: SignInHook;
  authenticateWithFile: SignInHook;
  acting: ReturnType<typeof createActing>;
  /** The time a photo may take to decode (decodePhotoOffThread's budget). */
  photoBudgetMs?: number | undefined;
}

/**
 * A route's types for fastify: the body and the query as they arrive (each route checks them itself, with
 * its own Korean refusals), and the answer it gives, which its handler's return and `reply.send` are held to.
 */
export interface Route<Reply> {
  Body: unknown;
  Querystring: Query;
  Reply: Reply;
}

/** The options every route plugin is registered with. */
export interface RouteOptions {
  ctx: Ctx;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on the routes behind a sign-in hook. */
    user: UserRow;
    sessionId: string;
    /** The file of the download's `:id`, when it is the user's own. */
    ownedFile: OwnedFile | null;
    /** The body's text as it came, for the test hooks' request log. */
    rawBody: string | null;
    /** The text of a JSON body that parsed. */
    jsonText: string | null;
    testLogEntry: RequestLogEntry | null;
    /** The timer that logs the request as hung. */
    hung: NodeJS.Timeout | undefined;
  }
  interface FastifyInstance {
    store: Store;
  }
}
