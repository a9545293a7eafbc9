/** Where the run is counted before start-up (a worker the web page starts); not on devices or in Node. */
export function takeEarlyRunCount(): Promise<number | undefined> | undefined {
  return undefined;
}
