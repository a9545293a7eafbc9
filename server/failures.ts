/** Failure injection for browser tests and benchmarks. */
export type FailureEndpoint = 'sections' | 'detail' | 'any';

interface FailureBase {
  endpoint: FailureEndpoint;
  /** How many requests fail; absent: every request until cleared. */
  times?: number;
}

export type Failure =
  | (FailureBase & { kind: 'status'; status: number })
  | (FailureBase & { kind: 'malformed' })
  | (FailureBase & { kind: 'badCipher' })
  /** The normal answer, but sent as text/plain. */
  | (FailureBase & { kind: 'wrongContentType' })
  | (FailureBase & { kind: 'slow'; delayMs: number })
  | (FailureBase & { kind: 'hang' });

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A failure without its endpoint. */
export type FailureBehaviour = DistributiveOmit<Failure, 'endpoint'>;

export class FailureFormatError extends Error {
  constructor(problem: string) {
    super(`Invalid failure: ${problem}`);
    this.name = 'FailureFormatError';
  }
}

const endpoints: readonly string[] = ['sections', 'detail', 'any'];
const kinds: readonly string[] = ['status', 'malformed', 'badCipher', 'wrongContentType', 'slow', 'hang'];

/** Checks a failure given as JSON (null clears it). */
export function parseFailure(value: unknown): Failure | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new FailureFormatError('not an object');
  const v = value as Record<string, unknown>;
  if (typeof v.endpoint !== 'string' || !endpoints.includes(v.endpoint)) {
    throw new FailureFormatError(`endpoint must be one of ${endpoints.join(', ')}`);
  }
  if (typeof v.kind !== 'string' || !kinds.includes(v.kind)) {
    throw new FailureFormatError(`kind must be one of ${kinds.join(', ')}`);
  }
  if (v.times !== undefined && (!Number.isInteger(v.times) || (v.times as number) < 1)) {
    throw new FailureFormatError('times must be a positive integer');
  }
  if (v.kind === 'status' && (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599)) {
    throw new FailureFormatError('status must be an HTTP status code');
  }
  if (v.kind === 'slow' && (typeof v.delayMs !== 'number' || !(v.delayMs >= 0) || v.delayMs > 600_000)) {
    throw new FailureFormatError('delayMs must be a number of milliseconds up to 600000');
  }
  const base = { endpoint: v.endpoint as FailureEndpoint, ...(v.times !== undefined ? { times: v.times as number } : {}) };
  switch (v.kind) {
    case 'status':
      return { ...base, kind: 'status', status: v.status as number };
    case 'slow':
      return { ...base, kind: 'slow', delayMs: v.delayMs as number };
    default:
      return { ...base, kind: v.kind as 'malformed' | 'badCipher' | 'wrongContentType' | 'hang' };
  }
}

/** The one active failure, used up request by request when it has a count. */
export class FailureSwitch {
  private _failure: Failure | null = null;
  private _left = Infinity;

  set(failure: Failure | null): void {
    this._failure = failure;
    this._left = failure?.times ?? Infinity;
  }

  take(endpoint: 'sections' | 'detail'): Failure | null {
    const failure = this._failure;
    if (failure === null || (failure.endpoint !== 'any' && failure.endpoint !== endpoint)) return null;
    this._left -= 1;
    if (this._left <= 0) this.set(null);
    return failure;
  }
}
