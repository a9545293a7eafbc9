import { detailsOf, type ErrorDetails } from './ErrorDetails';

export type ReportError = (details: ErrorDetails) => void;

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler?(): (error: unknown, isFatal?: boolean) => void;
}

/**
 * React Native's global handler for errors nobody caught. A non-fatal one is
 * reported and the app runs on. A fatal one is reported as fatal and then
 * handed to the handler that was there before (React Native's own, or the
 * crash-report service's in front of it), which ends the app as the
 * platform expects: running on after it would leave the app half-broken.
 */
export function installGlobalHandler(report: ReportError): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler?.();
  errorUtils.setGlobalHandler((error, isFatal) => {
    const fatal = isFatal === true;
    report({ ...detailsOf(error, fatal ? 'fatal uncaught error' : 'uncaught error'), fatal });
    if (fatal) previous?.(error, true);
  });
}
