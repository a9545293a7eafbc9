import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { addCouponRoute, withAddedCoupon } from './addedCoupons';
import { cacheControlOf, PREFLIGHT_MAX_AGE_SECONDS } from './cacheControl';
import { type ContentAnswers, contentRoutes, controlRoute } from './contentRoutes';
import { crashReportRoute } from './crashReports';
import { type Failure, FailureSwitch, parseFailure } from './failures';
import { bigCouponSection, type DemoFixture, loadFixture, validateFixture } from './fixture';
import {
  BodyTooLargeError,
  createLimitedServer,
  type DemoRequest,
  type HandlerResult,
  jsonReply,
  NO_REPLY,
  readBody,
  type Reply,
  type RequestTimeouts,
  type Route,
  splitTarget,
  targetRefusal,
} from './http';
import { privacyRoute } from './privacyPage';
import { removeSectionRoute, withoutSection } from './removedSections';
import { loadStaticFiles, type StaticFile } from './staticFiles';
import { detailAnswers, sectionsAnswer } from './wire';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Plain fixture file; ignored when `fixture` is given. Default: the demo content. */
  fixturePath?: string;
  fixture?: object;
  applicationId: string;
  sectionsPassword: string;
  detailPassword: string;
  /** Value of Access-Control-Allow-Origin. Default "*". */
  allowOrigin?: string;
  /** Enables POST /__control/failure. */
  control?: boolean;
  /**
   * Enables the crash-report collector: POST /crash-reports appends each
   * report (a JSON object) as a JSON line to this file, GET /crash-reports
   * lists the stored ones as a JSON array, oldest first.
   */
  crashReportsPath?: string;
  /** The cap of that file in bytes. Default 8 MiB. */
  crashReportsMaxBytes?: number;
  /** The web app's origin: the only one whose pages may post and read crash reports. */
  appOrigin?: string;
  /** Where the server's own notices go. Default: console.warn. */
  log?: (line: string) => void;
  /** Base of the icon and status addresses in the answers. Default: the listening address. */
  publicUrl?: string;
  /** Adds the synthetic section "Big Coupon [99]" with this many tips. */
  bigCoupon?: number;
  /**
   * How long a client may take to send a request's head, and the whole
   * request, before the connection is closed with 408. Answers are not
   * limited (a failure may hang one on purpose). Default 10 s and 30 s.
   */
  timeouts?: RequestTimeouts;
}

/** A request as the server received it, its body read. */
export type ObservedRequest = DemoRequest;

export interface DemoServer {
  url: string;
  close(): Promise<void>;
  setFailure(failure: Failure | null): void;
  /** Adds a coupon of `tips` tips, dated today, to the section (as POST /__control/add-coupon does). */
  addCoupon(sectionId: number, tips?: number): boolean;
  /** Stops listing the section (as POST /__control/remove-section does); false when there is none of that id. */
  removeSection(sectionId: number): boolean;
  /** Takes the added coupons away again, and brings removed sections back. */
  resetContent(): void;
  /** The most recent requests, oldest first, for tests. */
  readonly requests: ObservedRequest[];
}

export type { Failure, FailureBehaviour } from './failures';

const MAX_LOGGED_REQUESTS = 1000;
// Enough for any content request; a crash report's tail is not worth keeping.
const MAX_LOGGED_BODY_CHARS = 4096;

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function checkSecrets(options: DemoServerOptions): void {
  for (const key of ['applicationId', 'sectionsPassword', 'detailPassword'] as const) {
    if (typeof options[key] !== 'string' || options[key].trim() === '') {
      throw new Error(`startDemoServer: ${key} is required.`);
    }
  }
}

function demoContent(options: DemoServerOptions): DemoFixture {
  const fixture: DemoFixture = options.fixture
    ? validateFixture(options.fixture)
    : loadFixture(options.fixturePath);
  const big = options.bigCoupon && options.bigCoupon > 0 ? [bigCouponSection(options.bigCoupon)] : [];
  return { sections: [...fixture.sections, ...big] };
}

function buildAnswers(content: DemoFixture, base: string, options: DemoServerOptions): ContentAnswers {
  const passwords = { sectionsPassword: options.sectionsPassword, detailPassword: options.detailPassword };
  const sections = sectionsAnswer(content, base, passwords);
  const details = [...detailAnswers(content, base, passwords)].map(
    ([cat, object]) => [cat, { object, body: JSON.stringify(object) }] as const,
  );
  return { sections: { object: sections, body: JSON.stringify(sections) }, details: new Map(details) };
}

function cacheHeaders(path: string): Record<string, string> {
  const value = cacheControlOf(path);
  return value === undefined ? {} : { 'Cache-Control': value };
}

/** GET and HEAD of the static pictures; anything else is not found. */
/** A day without asking, then a week more shown while checked again. */
export const PICTURE_CACHING = 'public, max-age=86400, stale-while-revalidate=604800';

function staticFallback(files: Map<string, StaticFile>): (req: DemoRequest) => Reply {
  return (req) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? files.get(req.path) : undefined;
    if (file === undefined) return jsonReply(404, { error: 'not found' });
    // Kept by the browser's HTTP cache, so the pictures of kept content show
    // offline where no service worker keeps them (the development server).
    const caching = { 'Cache-Control': PICTURE_CACHING, ETag: file.etag };
    if (req.headers['if-none-match'] === file.etag) return { status: 304, body: '', headers: caching };
    return {
      status: 200,
      body: file.body,
      headers: {
        ...caching,
        ...cacheHeaders(req.path),
        'Content-Type': file.contentType,
        'Content-Length': String(file.body.length),
      },
    };
  };
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  checkSecrets(options);
  const original = demoContent(options);
  let content = original;
  const allowOrigin = options.allowOrigin ?? '*';
  const failures = new FailureSwitch();
  const requests: ObservedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const streams = new Set<() => void>();
  const sockets = new Set<Socket>();
  // Filled once the port is known, since the answers hold absolute addresses.
  let answers: ContentAnswers | undefined;
  let base = '';
  const addCoupon = (sectionId: number, tips = 2) => {
    const added = withAddedCoupon(content, sectionId, new Date(), tips);
    if (added === undefined) return undefined;
    content = added.content;
    if (answers !== undefined) answers = buildAnswers(content, base, options);
    return added.coupon;
  };
  const removeSection = (sectionId: number) => {
    const left = withoutSection(content, sectionId);
    if (left === undefined) return false;
    content = left;
    if (answers !== undefined) answers = buildAnswers(content, base, options);
    return true;
  };
  const resetContent = () => {
    content = original;
    if (answers !== undefined) answers = buildAnswers(content, base, options);
  };

  const routes = new Map<string, Route>();
  const addRoute = (route: Route) => routes.set(route.path, route);
  contentRoutes(options.applicationId, () => answers, failures).forEach(addRoute);
  addRoute(privacyRoute());
  if (options.control === true) addRoute(controlRoute(failures));
  addRoute(addCouponRoute(addCoupon, resetContent));
  addRoute(removeSectionRoute(removeSection, resetContent));
  if (options.crashReportsPath !== undefined) {
    addRoute(
      crashReportRoute({
        file: options.crashReportsPath,
        applicationId: options.applicationId,
        appOrigin: options.appOrigin,
        maxFileBytes: options.crashReportsMaxBytes,
        log: options.log ?? ((line) => console.warn(line)),
      }),
    );
  }
  const fallback = staticFallback(loadStaticFiles());

  const corsHeaders: Record<string, string> = {
    'Access-Control-Allow-Origin': allowOrigin,
    'Access-Control-Allow-Headers': 'id, content-type',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    // The content requests' "id" header makes each one preflighted: the answer is kept a while.
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS),
    ...(allowOrigin !== '*' ? { Vary: 'Origin' } : {}),
  };

  function send(res: ServerResponse, req: DemoRequest, route: Route | undefined, answer: Reply): void {
    const cors = route?.cors?.(req) ?? corsHeaders;
    res.writeHead(answer.status, { ...cors, 'Cache-Control': 'no-store', ...answer.headers });
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  }

  function sendResult(
    res: ServerResponse,
    req: DemoRequest,
    route: Route | undefined,
    result: HandlerResult,
  ): void {
    if (result === NO_REPLY) return;
    if ('stream' in result) {
      res.writeHead(result.status, {
        ...(route?.cors?.(req) ?? corsHeaders),
        'Cache-Control': 'no-store',
        ...result.headers,
      });
      const stop = result.stream(res);
      streams.add(stop);
      res.on('close', () => {
        streams.delete(stop);
        stop();
      });
      return;
    }
    if (result.delayMs === undefined) return send(res, req, route, result);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) send(res, req, route, result);
    }, result.delayMs);
    timers.add(timer);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, request: DemoRequest): Promise<void> {
    const route = routes.get(request.path);
    if (request.method === 'OPTIONS') return send(res, request, route, { status: 204, body: '' });
    if (request.method === 'POST' && route?.bodyLimit !== undefined) {
      request.body = await readBody(req, route.bodyLimit);
    }
    requests.push({ ...request, body: request.body.slice(0, MAX_LOGGED_BODY_CHARS) });
    if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();

    if (route === undefined) return sendResult(res, request, route, fallback(request));
    const handler = route.methods[request.method];
    if (handler === undefined)
      return send(res, request, route, jsonReply(405, { error: 'method not allowed' }));
    sendResult(res, request, route, await handler(request));
  }

  const server = createLimitedServer((req, res) => {
    const target = req.url ?? '/';
    const request: DemoRequest = {
      method: req.method ?? 'GET',
      ...splitTarget(target),
      headers: req.headers,
      body: '',
      remoteAddress: req.socket.remoteAddress,
    };
    const refusal = targetRefusal(target);
    if (refusal !== undefined) {
      const error = refusal === 414 ? 'address too long' : 'malformed address';
      return send(res, request, undefined, jsonReply(refusal, { error }));
    }
    handle(req, res, request).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      const status = error instanceof BodyTooLargeError ? 413 : 500;
      const answer = jsonReply(status, { error: status === 413 ? 'body too large' : 'internal error' });
      send(res, request, routes.get(request.path), answer);
    });
  }, options.timeouts);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${hostForUrl(host)}:${port}`;
  base = (options.publicUrl ?? url).replace(/\/+$/, '');
  answers = buildAnswers(content, base, options);

  return {
    url,
    requests,
    addCoupon: (sectionId, tips) => addCoupon(sectionId, tips) !== undefined,
    removeSection,
    resetContent,
    setFailure(failure) {
      failures.set(failure === null ? null : parseFailure(failure));
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const stop of streams) stop();
      streams.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
