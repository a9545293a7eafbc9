import { failureKind, type FailureKind } from '@/api/general/failureKind';

const advice: Record<FailureKind, string> = {
  connection: 'Check your connection and try again.',
  server: 'The server could not answer. Try again in a moment.',
  unreadable: 'The answer from the server could not be read. Try again later.',
};

/** "Could not load the sections." followed by what happened, in the words of `failureKind`. */
export function failureText(what: string, error: unknown): string {
  return `${what} ${advice[failureKind(error)]}`;
}
