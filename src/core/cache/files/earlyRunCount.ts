import type { EarlyContent, EarlyRunCount } from './earlyRunCountMessage';

/** Where the run is counted before start-up (a worker the web page starts); not on devices or in Node. */
export function takeEarlyRunCount(): EarlyRunCount | undefined {
  return undefined;
}

/** What that worker found of the content cache; not on devices or in Node. */
export function takeEarlyContent(): EarlyContent | undefined {
  return undefined;
}
