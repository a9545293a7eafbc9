import { type AppConfig, parseAppConfig } from '@/core/config/AppConfig';

export const SECTIONS_PATH = '/Mobile/Sports';

/** A request as fetch takes it, with nothing that is not already in the app's bundle. */
export interface ListRequest {
  readonly method: 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * The section-list request exactly as the app's client sends it (its
 * address from the base, the identifier's header and JSON body), so that
 * one sent before the app's script runs can stand in for the app's own.
 */
export function sectionListRequest(config: Pick<AppConfig, 'contentBaseUrl' | 'applicationId'>): ListRequest {
  const id = config.applicationId.trim();
  return {
    method: 'POST',
    // As the browser writes a request's address, so the page compares it as it is.
    url: new URL(`${config.contentBaseUrl}${SECTIONS_PATH}`).href,
    headers: { id, 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  };
}

/**
 * The same from the raw build settings (the web export's): undefined where
 * they would not start the app.
 */
export function sectionListRequestOfSettings(
  values: Readonly<Record<string, string | undefined>>,
): ListRequest | undefined {
  try {
    const config = parseAppConfig(values);
    if (!/^https?:$/.test(new URL(config.contentBaseUrl).protocol)) return undefined;
    return sectionListRequest(config);
  } catch {
    return undefined;
  }
}
