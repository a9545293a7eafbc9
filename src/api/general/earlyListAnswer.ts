import { PAGE_WRITES_FILES_NAME } from '@/core/cache/files/earlyRunCountMessage';
import type { ListRequest } from '@/features/sections/repository/sectionListRequest';

/** The section-list answer as the page's early worker got it; `failed` where fetch itself failed. */
export type EarlyListAnswer =
  | {
      readonly status: number;
      readonly statusText: string;
      readonly headers: Readonly<Record<string, string>>;
      readonly body: ArrayBuffer;
    }
  | { readonly failed: true };

/** The worker's message; null where it sent no request (the page then sends its own). */
export type EarlyListMessage = { readonly listAnswer: EarlyListAnswer | null };

/** What the page's first script keeps: the request the worker was given, and its answer. */
export interface EarlyList {
  readonly request: ListRequest;
  readonly answer: Promise<EarlyListAnswer | null>;
}

/**
 * The worker's name: where the page keeps its boxes, then, after a space,
 * the list request as JSON when the export has one.
 */
export function readWorkerName(name = ''): { pageWritesFiles: boolean; listRequest?: ListRequest } {
  const at = name.indexOf(' ');
  let listRequest: ListRequest | undefined;
  try {
    if (at >= 0) listRequest = JSON.parse(name.slice(at + 1)) as ListRequest;
  } catch {
    // Not one the export wrote: no request.
  }
  return { pageWritesFiles: (at < 0 ? name : name.slice(0, at)) === PAGE_WRITES_FILES_NAME, listRequest };
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Sends the list request from the worker only where the page will ask for
 * it at once: no content cache kept (false; not unknown), a request given.
 */
export async function sendListEarly(
  contentKept: boolean | null,
  request: ListRequest | undefined,
  fetch: Fetch | undefined,
): Promise<EarlyListAnswer | null> {
  if (contentKept !== false || request === undefined || fetch === undefined) return null;
  try {
    // Not followed, as the page's own transport does not follow one.
    const response = await fetch(request.url, { ...request, redirect: 'manual' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    const { status, statusText } = response;
    return { status, statusText, headers, body: await response.arrayBuffer() };
  } catch {
    return { failed: true };
  }
}
