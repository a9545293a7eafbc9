/** What a stand-in for a library module the build leaves out throws if it is ever reached. */
export function leftOut(what: string, instead: string): never {
  throw new Error(`${what} is left out of this build: ${instead}`);
}
