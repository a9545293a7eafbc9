/** Where the run is counted before start-up (a worker the web page starts); not on devices or in Node. */
export function takeEarlyRunCount(): Promise<number | undefined> | undefined {
  return undefined;
}

/** Whether that worker found a content cache kept; not on devices or in Node. */
export function takeEarlyContentKept(): Promise<boolean | undefined> | undefined {
  return undefined;
}
