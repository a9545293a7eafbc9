import { PAGE_WRITES_FILES_NAME } from '@/core/cache/files/earlyRunCountMessage';
import type { ListRequest } from '@/features/sections/repository/sectionListRequest';

/**
 * The section-list answer as the page's early worker got it; `failed` where
 * fetch itself failed. With the body the worker sent: the page carries no
 * setting that would tell it.
 */
export type EarlyListAnswer = (
  | {
      readonly status: number;
      readonly statusText: string;
      readonly headers: Readonly<Record<string, string>>;
      readonly body: ArrayBuffer;
    }
  | { readonly failed: true }
) & { readonly requestBody: string };

/** The worker's message; null where it sent no request (the page then sends its own). */
export type EarlyListMessage = { readonly listAnswer: EarlyListAnswer | null };

/** Where the early request goes, as the page's first script knows it: no header, no body. */
export interface EarlyListTarget {
  readonly method: string;
  readonly url: string;
}

/** What the page's first script keeps: where the worker's request went, and its answer. */
export interface EarlyList {
  readonly request: EarlyListTarget;
  readonly answer: Promise<EarlyListAnswer | null>;
}

/** The word in the worker's name, after a space, that asks it to send the list request. */
export const SEND_LIST_WORD = 'list';

/** The worker's name: where the page keeps its boxes, then whether to send the list request. */
export function readWorkerName(name = ''): { pageWritesFiles: boolean; sendsList: boolean } {
  const [files, send] = name.split(' ');
  return { pageWritesFiles: files === PAGE_WRITES_FILES_NAME, sendsList: send === SEND_LIST_WORD };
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
    const body = await response.arrayBuffer();
    return { status, statusText, headers, body, requestBody: request.body };
  } catch {
    return { failed: true, requestBody: request.body };
  }
}
