import { AnswerRefusal } from './answerGuard';
import { RequestFailedError } from './RequestFailedError';
import { MissingResponseError } from './ResponseErrors';

/**
 * What went wrong with a fetch, as far as the user can act on it: no
 * answer at all (network, time-out), an answer that is an error status, or
 * an answer the app refused or could not read.
 */
export type FailureKind = 'connection' | 'server' | 'unreadable';

const refusedAnswers: readonly string[] = [
  AnswerRefusal.tooLarge,
  AnswerRefusal.offOrigin,
  AnswerRefusal.redirect,
];

/** Classifies what a fetch threw; anything past the request itself is an answer that did not read. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof MissingResponseError) return 'connection';
  if (!(error instanceof RequestFailedError)) return 'unreadable';
  if (error.code !== undefined && refusedAnswers.includes(error.code)) return 'unreadable';
  return error.status === undefined ? 'connection' : 'server';
}
