/**
 * The development service as one Hono app: the API under /api/<noun>/<verb>, the stand-in pages,
 * and (when given) the built app. Tests call it in-process with `app.request(...)`.
 */
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { Settings } from '../src/config';
import { ENDPOINT_METHODS, type ResourcePath, type ResultModel } from '../src/core/endpoints';
import { allHandlers } from './api';
import { findSession, sessionLifetimeMs } from './auth/sessions';
import { createSignInThrottle, type SignInThrottle } from './auth/sign-in-throttle';
import type { RequestContext } from './context';
import { appPolicy } from './csp';
import type { Database } from './db/types';
import { failure, REFUSALS, Refusal } from './envelope';
import type { Handler } from './handler';
import { mediaRoutes, uploadedPictures } from './media/routes';
import { findMember } from './members';
import { originPicker } from './origin';
import { kakaoRedirectPages } from './pages/kakao';
import { concertViewerPage } from './pages/outside';
import { paymentPages } from './pages/payment';
import { sharedLinkPages } from './pages/shared-links';
import { standInPages } from './pages/stand-in';
import { COMMON_NAMES, checkCaller } from './request-check';
import { staticApp } from './static-app';
import { testHookRoutes } from './test-hooks';

export interface ServiceOptions {
  db: Database;
  settings: Settings;
  /** Clock in milliseconds; tests fix it. */
  now?: () => number;
  /** Folder of the built app to serve at "/". */
  staticDir?: string;
  /** Receives one line per request (method, path, status; never the query, which holds keys). */
  log?: (line: string) => void;
  /** How long a session lasts from its sign-in, in days; 30 unless given. */
  sessionDays?: number;
  /** Mounts the test hooks at /__test (browser tests only). */
  testHooks?: boolean;
  /**
   * The origins the service is reached under, the public one first; addresses it hands out use
   * the request's origin only when listed. "http://localhost" unless given.
   */
  publicOrigins?: readonly string[];
  /** Counts failed sign-ins; a default one on the service clock unless given. */
  signInThrottle?: SignInThrottle;
}

/** Largest request body read; the app's largest form is a few kilobytes. */
export const MAX_BODY_BYTES = 64 * 1024;

type Pairs = [string, string][];

/** What the API check hands to the handler's route. */
type ServiceEnv = { Variables: { call: { handler: Handler; pairs: Pairs; ctx: RequestContext } } };

/** The service app; `request` and `fetch` as on any Hono app. */
export type ServiceApp = Hono<ServiceEnv>;

const HANDLERS: ReadonlyMap<string, Handler> = new Map(allHandlers.map((handler) => [handler.path, handler]));

function answer(c: Context, envelope: ResultModel, status: 200 | 404 = 200): Response {
  c.header('Cache-Control', 'no-store');
  return c.json(envelope, status);
}

function isResourcePath(path: string): path is ResourcePath {
  return Object.hasOwn(ENDPOINT_METHODS, path);
}

async function formPairs(c: Context): Promise<Pairs | null> {
  const body = await c.req.text();
  if (body === '') return [];
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return null;
  return [...new URLSearchParams(body)];
}

/** The peer's address from the Node server's socket; in-process requests have none. */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

/** What the service compresses: pages, scripts, styles, answers. */
const COMPRESSED_TYPES =
  /^\s*(?:text\/(?:html|css|javascript|plain)|application\/(?:json|javascript))(?:[;\s]|$)/i;

/** The origins of the packaged page inside the Android and iOS apps. */
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Builds the service app over a database and the settings that hold the platforms' keys. */
export function createServiceApp(options: ServiceOptions): ServiceApp {
  const { db, settings } = options;
  const clock = options.now ?? Date.now;
  const lifetimeMs = sessionLifetimeMs(options.sessionDays);
  const signInThrottle = options.signInThrottle ?? createSignInThrottle(undefined, clock);
  const app = new Hono<ServiceEnv>();
  const originOf = originPicker(options.publicOrigins ?? []);

  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  // Refused from Content-Length before reading, or as soon as a chunked body passes the limit. The rest
  // of that body may never come, so the answer closes the connection: the client's next request opens another.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.text('요청 본문이 너무 큽니다.', 413, { Connection: 'close' }),
    }),
  );

  const log = options.log;
  if (log) {
    app.use('*', async (c, next) => {
      await next();
      log(`${c.req.method} ${c.req.path} ${c.res.status}`);
    });
  }

  // Pages, scripts, styles and answers travel compressed, as a production host sends them. Artwork
  // stays as it is: the real pictures are JPEG and PNG, which do not compress, and audio never does.
  app.use('*', compress({ contentTypeFilter: COMPRESSED_TYPES }));

  app.onError((error, c) => {
    console.error(`[lumaro] ${c.req.method} ${c.req.path} failed:`, error);
    return answer(c, failure(REFUSALS.internal()));
  });

  // The phone apps' packaged page (Android, iOS) calls the API from its own origin; no other may.
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (SHELL_ORIGINS.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Accept', 'Content-Type'],
      maxAge: 600,
    }),
  );

  // Every API request is checked here before its handler runs: path, method, keys, time, signature.
  app.use('/api/*', async (c, next) => {
    const path = c.req.path.slice('/api/'.length);
    if (!isResourcePath(path)) return answer(c, failure(REFUSALS.unknownPath()));
    if (c.req.method !== ENDPOINT_METHODS[path]) return answer(c, failure(REFUSALS.badMethod()));
    const handler = HANDLERS.get(path);
    if (!handler) return answer(c, failure(REFUSALS.notReady()));

    const query = new URL(c.req.url).searchParams;
    const queryPairs: Pairs = [...query];
    const bodyPairs = c.req.method === 'POST' ? await formPairs(c) : [];
    if (bodyPairs === null) return answer(c, failure(REFUSALS.badBody()));
    const sessionIds = [...queryPairs, ...bodyPairs]
      .filter(([name]) => name === 'session_id')
      .map(([, value]) => value);
    const now = clock();
    const caller = checkCaller(query, sessionIds, settings, now);
    if (caller instanceof Refusal) return answer(c, failure(caller));

    const session = findSession(db, caller.sessionId, now, lifetimeMs);
    const member = session?.member_id ? findMember(db, session.member_id) : null;
    // GET parameters follow the common ones in the query; POST parameters travel in the body.
    const pairs = (c.req.method === 'POST' ? bodyPairs : queryPairs).filter(
      ([name]) => !COMMON_NAMES.has(name),
    );
    pairs.push(['session_id', caller.sessionId]);
    c.set('call', {
      handler,
      pairs,
      ctx: {
        platform: caller.platform,
        db,
        session,
        member,
        now,
        origin: originOf(c),
        client: clientAddress(c),
        signInThrottle,
      },
    });
    await next();
  });

  app.all('/api/*', async (c) => {
    const { handler, pairs, ctx } = c.get('call');
    return answer(c, await handler.run(pairs, ctx));
  });

  app.route('/stand-in', standInPages(db, clock, originOf));
  app.route('/pay', paymentPages({ db, now: clock }));
  app.route('/kakao', kakaoRedirectPages({ db, now: clock }));
  app.get('/imageContent.html', (c) => concertViewerPage(c, [originOf(c)]));
  app.route('/files', mediaRoutes({ db, now: clock }));
  app.route('/upload', uploadedPictures());
  app.route('/', sharedLinkPages());
  if (options.testHooks)
    app.route('/__test', testHookRoutes({ db, now: clock, sessionLifetimeMs: lifetimeMs }));
  if (options.staticDir !== undefined) app.route('/', staticApp(options.staticDir, appPolicy(settings)));
  app.notFound((c) => answer(c, failure(REFUSALS.unknownPath()), 404));
  return app;
}
