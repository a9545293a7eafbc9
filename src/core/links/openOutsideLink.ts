import { Linking } from 'react-native';

/**
 * Opens an address outside the app: a web page (on the web in a new tab),
 * the mail app, a store. Always called on `Linking` itself: react-native-web's
 * reaches its listeners through `this`, so a detached call throws after the
 * page has opened.
 */
export function openOutsideLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Tries each address in turn (an app's own scheme first, its web page after); the last failure is thrown. */
export async function openFirstOutsideLink(urls: readonly [string, ...string[]]): Promise<void> {
  let failure: unknown;
  for (const url of urls) {
    try {
      await openOutsideLink(url);
      return;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
