/**
 * Random throw-away settings for a benchmark, put into process.env before the
 * code under test reads them (the settings module reads process.env on every
 * call). Nothing here is a real secret.
 */
import { randomUUID } from 'node:crypto';

export interface BenchSettings {
  readonly applicationId: string;
  readonly sectionsPassword: string;
  readonly detailPassword: string;
  readonly contentBaseUrl: string;
}

/** Sets fresh random settings and drops keys the decrypters built from older ones. */
export async function applyRandomSettings(contentBaseUrl = 'http://127.0.0.1:9'): Promise<BenchSettings> {
  const guid = randomUUID();
  const settings: BenchSettings = {
    applicationId: randomUUID().toUpperCase(),
    sectionsPassword: guid.toLowerCase(),
    detailPassword: guid.toUpperCase(),
    contentBaseUrl,
  };
  Object.assign(process.env, {
    EXPO_PUBLIC_APPLICATION_ID: settings.applicationId,
    EXPO_PUBLIC_SECTIONS_PASSWORD: settings.sectionsPassword,
    EXPO_PUBLIC_DETAIL_PASSWORD: settings.detailPassword,
    EXPO_PUBLIC_CONTENT_BASE_URL: contentBaseUrl,
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kestrune.test',
    EXPO_PUBLIC_STORE_APP_ID: '1000000001',
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
  });
  const [{ VarnoDecrypter }, { VarnoDecrypter2 }] = await Promise.all([
    import('@/api/varnoapi/VarnoDecrypter'),
    import('@/api/varnoapi/VarnoDecrypter2'),
  ]);
  VarnoDecrypter._resetForTests();
  VarnoDecrypter2._resetForTests();
  return settings;
}
