import { parseStrictJson } from '@/core/json/strictJson';

/** The body declared JSON does not parse. The body itself is not kept. */
export class MalformedJsonError extends Error {
  constructor(readonly status: number | undefined) {
    super(`The response body is declared JSON but does not parse (status ${status ?? 'unknown'}).`);
    this.name = 'MalformedJsonError';
  }
}

/** "application/json", "text/json" and any "+json" subtype, parameters ignored. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return (
    mime === 'application/json' ||
    mime === 'text/json' ||
    /^[a-z0-9!#$&^_.-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(mime)
  );
}

type ResponseHeaders = Headers | Readonly<Record<string, string | undefined>>;

function isHeaders(headers: ResponseHeaders): headers is Headers {
  return typeof (headers as Headers).get === 'function';
}

function contentTypeOf(headers: ResponseHeaders | undefined): string | undefined {
  if (!headers) return undefined;
  const value = isHeaders(headers) ? headers.get('content-type') : headers['content-type'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Parses the text body only when the response declares a
 * JSON content type and the body is not empty; any other body stays text.
 * Numbers that are not plain integers arrive as `LooseNumber`s.
 * Error statuses keep their text, so the status error is what the caller sees.
 */
export function decodeJsonResponse(
  data: unknown,
  headers: ResponseHeaders | undefined,
  status?: number,
): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  if (!isJsonContentType(contentTypeOf(headers))) return data;
  try {
    return parseStrictJson(data);
  } catch {
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new MalformedJsonError(status);
  }
}
