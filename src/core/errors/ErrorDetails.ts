/** An error with what is known about where it happened, as reported. */
export interface ErrorDetails {
  exception: unknown;
  stack?: string;
  /** Where it happened, e.g. "while building the view tree". */
  context?: string;
  /** Extra lines of information (component stack and the like). */
  information?: string[];
  library?: string;
  /** The platform reported it fatal: the app is about to end (React Native's global handler). */
  fatal?: boolean;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Wraps a thrown value and its stack, as the uncaught-error handler does. */
export function detailsOf(error: unknown, context?: string): ErrorDetails {
  return { exception: error, stack: errorStack(error), context };
}
