import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** One request as the handlers see it, its body already read. */
export interface DemoRequest {
  method: string;
  path: string;
  /** The query exactly as received, without "?". */
  rawQuery: string;
  /** The decoded query parameters, in order. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: string;
  /** The caller's address, as the socket reports it. */
  remoteAddress?: string;
}

/** What a handler answers; the server adds the common headers. */
export interface Reply {
  status: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Sent after this many milliseconds. */
  delayMs?: number;
}

/** An answer written over time, after its status and headers. */
export interface StreamedReply {
  status: number;
  headers?: Record<string, string>;
  /** Starts writing the body; the returned function stops it (the client left, or the server closes). */
  stream(res: ServerResponse): () => void;
}

/** Never answered; closing the server ends the connection. */
export const NO_REPLY = 'no reply';

export type HandlerResult = Reply | StreamedReply | typeof NO_REPLY;

export type Handler = (req: DemoRequest) => HandlerResult | Promise<HandlerResult>;

export interface Route {
  path: string;
  /** Handlers by method; another method is answered 405. */
  methods: Partial<Record<string, Handler>>;
  /** The largest POST body read for this route; a bigger one is answered 413. */
  bodyLimit?: number;
  /** CORS headers of its own, in place of the server's. */
  cors?: (req: DemoRequest) => Record<string, string>;
}

export class BodyTooLargeError extends Error {}

export function reply(status: number, body: string | Buffer = '', contentType?: string): Reply {
  return { status, body, headers: contentType ? { 'Content-Type': contentType } : undefined };
}

export function jsonReply(status: number, body: unknown): Reply {
  return reply(status, typeof body === 'string' ? body : JSON.stringify(body), JSON_TYPE);
}

/** A caller on this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readBody(req: IncomingMessage, limit: number): Promise<string> {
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

/** Splits a request target into its path and query. */
export function splitTarget(target: string): Pick<DemoRequest, 'path' | 'rawQuery' | 'query'> {
  const q = target.indexOf('?');
  const rawQuery = q === -1 ? '' : target.slice(q + 1);
  return {
    path: q === -1 ? target : target.slice(0, q),
    rawQuery,
    query: [...new URLSearchParams(rawQuery)],
  };
}

/**
 * The longest request target answered. Node refuses a request head of more
 * than 16 KiB itself, with 431; between the two the answer is 414.
 */
export const MAX_TARGET_CHARS = 8 * 1024;

/**
 * The status that refuses a request target, or undefined when it can be
 * served: 414 when too long, 400 when a percent-encoding is cut short, not
 * hexadecimal, or not UTF-8 (what decodeURIComponent throws on).
 */
export function targetRefusal(target: string): 400 | 414 | undefined {
  if (target.length > MAX_TARGET_CHARS) return 414;
  try {
    decodeURIComponent(target);
  } catch {
    return 400;
  }
  return undefined;
}

/**
 * How long a client may take to send a request's head, and the whole
 * request, before its connection is closed with 408.
 */
export interface RequestTimeouts {
  headersMs?: number;
  requestMs?: number;
}

const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
// Node enforces both limits on this beat (by default every 30 s).
const TIMEOUT_CHECK_MS = 1_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

/**
 * An HTTP server that gives up on slow clients: both the demo server and
 * the browser tests' static server, so neither keeps a dripping socket for
 * minutes. Answers are not limited (a failure may hang one on purpose).
 */
export function createLimitedServer(listener: RequestListener, timeouts: RequestTimeouts = {}): Server {
  const requestMs = timeouts.requestMs ?? REQUEST_TIMEOUT_MS;
  const server = createServer(
    {
      requestTimeout: requestMs,
      headersTimeout: Math.min(timeouts.headersMs ?? HEADERS_TIMEOUT_MS, requestMs),
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, requestMs),
    },
    listener,
  );
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  return server;
}
