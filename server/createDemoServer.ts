import { createHash, timingSafeEqual } from 'node:crypto';
import { appendFile, readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { type Failure, FailureFormatError, FailureSwitch, parseFailure } from './failures';
import { bigCouponSection, type DemoFixture, loadFixture, validateFixture } from './fixture';
import { loadStaticFiles, type StaticFile } from './staticFiles';
import { detailAnswers, sectionsAnswer, type WireObject, withBadCipher } from './wire';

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
  /** Base of the icon and status addresses in the answers. Default: the listening address. */
  publicUrl?: string;
  /** Adds the synthetic section "Big Coupon [99]" with this many tips. */
  bigCoupon?: number;
}

export interface ObservedRequest {
  method: string;
  path: string;
  /** The query exactly as received, without "?". */
  rawQuery: string;
  /** The decoded query parameters, in order. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: string;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
  setFailure(failure: Failure | null): void;
  /** The most recent requests, oldest first, for tests. */
  readonly requests: ObservedRequest[];
}

export type { Failure, FailureBehaviour } from './failures';

const MAX_BODY_BYTES = 64 * 1024;
const MAX_CRASH_REPORT_BYTES = 256 * 1024;
const MAX_LOGGED_REQUESTS = 1000;
const JSON_TYPE = 'application/json; charset=utf-8';

class BodyTooLargeError extends Error {}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Constant-time comparison; hashing first makes unequal lengths safe to compare. */
function sameSecret(given: unknown, expected: Buffer): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), expected);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored reports, oldest first; a missing file is none, a broken line is skipped. */
async function readCrashReports(file: string): Promise<unknown[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(parseJson)
    .filter((entry) => entry !== undefined);
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  for (const key of ['applicationId', 'sectionsPassword', 'detailPassword'] as const) {
    if (typeof options[key] !== 'string' || options[key].trim() === '') {
      throw new Error(`startDemoServer: ${key} is required.`);
    }
  }
  const fixture: DemoFixture = options.fixture
    ? validateFixture(options.fixture)
    : loadFixture(options.fixturePath);
  const sections =
    options.bigCoupon && options.bigCoupon > 0
      ? [...fixture.sections, bigCouponSection(options.bigCoupon)]
      : fixture.sections;
  const content: DemoFixture = { sections };

  const expectedId = digest(options.applicationId);
  const allowOrigin = options.allowOrigin ?? '*';
  const staticFiles = loadStaticFiles();
  const failures = new FailureSwitch();
  const requests: ObservedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  // Filled once the port is known, since the answers hold absolute addresses.
  let ready = false;
  let sectionsBody = '';
  let sectionsObject: WireObject = {};
  let details = new Map<string, { object: WireObject; body: string }>();
  const emptyDetail: WireObject = { CategoryList: [] };

  function baseHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Access-Control-Allow-Origin': allowOrigin,
      'Access-Control-Allow-Headers': 'id, content-type',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
      'Cache-Control': 'no-store',
    };
    if (allowOrigin !== '*') headers.Vary = 'Origin';
    return headers;
  }

  function send(res: ServerResponse, status: number, body: string | Buffer, contentType?: string): void {
    const headers = baseHeaders();
    if (contentType) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  }

  function sendJson(res: ServerResponse, status: number, body: unknown): void {
    send(res, status, typeof body === 'string' ? body : JSON.stringify(body), JSON_TYPE);
  }

  function answerApi(res: ServerResponse, failure: Failure | null, object: WireObject, body: string): void {
    if (failure === null) return sendJson(res, 200, body);
    switch (failure.kind) {
      case 'status':
        return sendJson(res, failure.status, { error: 'injected failure' });
      case 'malformed':
        return send(res, 200, '{"Result": [{"Id": ', JSON_TYPE);
      case 'badCipher':
        return sendJson(res, 200, withBadCipher(object));
      case 'wrongContentType':
        return send(res, 200, body, 'text/plain; charset=utf-8');
      case 'hang':
        return; // never answered; close() ends the connection
      case 'slow': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) sendJson(res, 200, body);
        }, failure.delayMs);
        timers.add(timer);
      }
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q === -1 ? target : target.slice(0, q);
    const rawQuery = q === -1 ? '' : target.slice(q + 1);
    const query = [...new URLSearchParams(rawQuery)];

    if (method === 'OPTIONS') return send(res, 204, '');

    const isApi = path === '/Mobile/Sports' || path === '/Mobile/WithPageNew';
    const isControl = options.control === true && path === '/__control/failure';
    const isCrash = options.crashReportsPath !== undefined && path === '/crash-reports';
    let body = '';
    if (method === 'POST' && (isApi || isControl || isCrash)) {
      body = await readBody(req, isCrash ? MAX_CRASH_REPORT_BYTES : MAX_BODY_BYTES);
    }
    requests.push({ method, path, rawQuery, query, headers: req.headers, body });
    if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();

    if (isApi) {
      if (method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
      const json = parseJson(body) as { id?: unknown } | undefined;
      const bodyId = typeof json === 'object' && json !== null ? json.id : undefined;
      // Both checks always run, so the timing does not tell which one failed.
      const headerOk = sameSecret(req.headers.id, expectedId);
      const bodyOk = sameSecret(bodyId, expectedId);
      if (!headerOk || !bodyOk) return sendJson(res, 401, { error: 'unauthorized' });
      if (!ready) return sendJson(res, 503, { error: 'starting' });

      if (path === '/Mobile/Sports') {
        return answerApi(res, failures.take('sections'), sectionsObject, sectionsBody);
      }
      const cat = query.find(([name]) => name === 'cat')?.[1] ?? '';
      const found = details.get(cat);
      const object = found?.object ?? emptyDetail;
      return answerApi(res, failures.take('detail'), object, found?.body ?? JSON.stringify(object));
    }

    if (isControl) {
      if (method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
      try {
        const parsed = parseJson(body);
        if (parsed === undefined) throw new FailureFormatError('the body is not JSON');
        failures.set(parseFailure(parsed));
        return send(res, 204, '');
      } catch (error) {
        return sendJson(res, 400, { error: (error as Error).message });
      }
    }

    if (isCrash) {
      const file = options.crashReportsPath as string;
      if (method === 'GET') return sendJson(res, 200, await readCrashReports(file));
      if (method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
      // The app posts as text/plain (no preflight), so the type is not checked.
      const report = parseJson(body);
      if (typeof report !== 'object' || report === null || Array.isArray(report)) {
        return sendJson(res, 400, { error: 'the body is not a JSON object' });
      }
      await appendFile(file, `${JSON.stringify({ receivedAt: new Date().toISOString(), report })}\n`);
      return send(res, 204, '');
    }

    if (method === 'GET' || method === 'HEAD') {
      const file: StaticFile | undefined = staticFiles.get(path);
      if (file) {
        const headers = { ...baseHeaders(), 'Content-Type': file.contentType, 'Content-Length': String(file.body.length) };
        res.writeHead(200, headers);
        res.end(method === 'HEAD' ? undefined : file.body);
        return;
      }
    }
    return sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      if (error instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'body too large' });
      sendJson(res, 500, { error: 'internal error' });
    });
  });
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

  const base = (options.publicUrl ?? url).replace(/\/+$/, '');
  const passwords = { sectionsPassword: options.sectionsPassword, detailPassword: options.detailPassword };
  sectionsObject = sectionsAnswer(content, base, passwords);
  sectionsBody = JSON.stringify(sectionsObject);
  details = new Map(
    [...detailAnswers(content, base, passwords)].map(([cat, object]) => [cat, { object, body: JSON.stringify(object) }]),
  );
  ready = true;

  return {
    url,
    requests,
    setFailure(failure) {
      failures.set(failure === null ? null : parseFailure(failure));
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
