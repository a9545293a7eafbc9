/**
 * The two files that let the systems open the installed app for the web
 * app's `/section/<id>` addresses: Apple's app site association and
 * Android's asset links, written under `.well-known/` of a web export. Both
 * name the app by build settings (docs/settings.md); without them a file is
 * not written, and the links open the web app as before.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import appConfig, { appLinkPathPrefix } from '../app.config';

export const appleAssociationFile = '.well-known/apple-app-site-association';
export const assetLinksFile = '.well-known/assetlinks.json';

const teamIdPattern = /^[A-Z0-9]{10}$/;
const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export class AppLinkSettingError extends Error {
  constructor(variable: string, expected: string) {
    super(`Setting ${variable} is not ${expected}.`);
    this.name = 'AppLinkSettingError';
  }
}

function setting(env: Readonly<Record<string, string | undefined>>, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** Apple's file: the app by team and bundle identifier, and the paths it opens. */
export function appleAssociation(teamId: string, bundleIdentifier: string) {
  if (!teamIdPattern.test(teamId)) throw new AppLinkSettingError('APPLE_TEAM_ID', 'a 10-character team id');
  return {
    applinks: {
      details: [
        { appIDs: [`${teamId}.${bundleIdentifier}`], components: [{ '/': `${appLinkPathPrefix}*` }] },
      ],
    },
  };
}

/** Android's file: the package and the SHA-256 fingerprints of the certificates that sign it. */
export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  const upper = fingerprints.map((f) => f.trim().toUpperCase()).filter((f) => f !== '');
  if (upper.length === 0 || !upper.every((f) => fingerprintPattern.test(f)))
    throw new AppLinkSettingError(
      'ANDROID_CERT_SHA256',
      'a comma-separated list of SHA-256 fingerprints (32 hex bytes joined by ":")',
    );
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: upper },
    },
  ];
}

/** Writes what the settings allow into `outDir`; says which files were written or left out. */
export function writeAppLinkFiles(
  outDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const notes: string[] = [];
  const write = (file: string, body: unknown) => {
    mkdirSync(join(outDir, '.well-known'), { recursive: true });
    writeFileSync(join(outDir, file), `${JSON.stringify(body, null, 2)}\n`);
    notes.push(`${file} written`);
  };
  const teamId = setting(env, 'APPLE_TEAM_ID');
  const bundleIdentifier = appConfig.ios?.bundleIdentifier;
  if (teamId !== undefined && bundleIdentifier !== undefined)
    write(appleAssociationFile, appleAssociation(teamId, bundleIdentifier));
  else notes.push(`${appleAssociationFile} not written (no APPLE_TEAM_ID)`);
  const fingerprints = setting(env, 'ANDROID_CERT_SHA256');
  const packageName = appConfig.android?.package;
  if (fingerprints !== undefined && packageName !== undefined)
    write(assetLinksFile, assetLinks(packageName, fingerprints.split(',')));
  else notes.push(`${assetLinksFile} not written (no ANDROID_CERT_SHA256)`);
  return `App links: ${notes.join('; ')}.`;
}
