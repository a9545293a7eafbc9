import type { ClientRequest, RequestInterceptor } from '@/api/general/RequestInterceptor';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Puts the application identifier into the header "id" and the JSON body. */
export class ApplicationIdInterceptor implements RequestInterceptor {
  private readonly _id: string;

  constructor(applicationId: string) {
    this._id = applicationId.trim();
  }

  onRequest(request: ClientRequest): ClientRequest {
    const id = this._id;
    const body: unknown = request.data ?? {};
    // Every request of the app carries a JSON object; anything else would lose its id.
    if (!isPlainObject(body)) throw new TypeError('A request body must be a JSON object.');
    const headers = new Headers(request.headers);
    headers.set('id', id);
    headers.set('content-Type', 'application/json');
    return { ...request, headers, data: { ...body, id } };
  }
}
