import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appleAssociationFile, assetLinksFile, writeAppLinkFiles } from './appLinks';

const fingerprint = Array.from({ length: 32 }, () => 'ab').join(':');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrune-links-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => JSON.parse(readFileSync(path.join(dir, file), 'utf8'));

test('each file is written from its settings, and left out, with a word, without them', () => {
  const note = writeAppLinkFiles(dir, {
    APPLE_TEAM_ID: 'ABCDE12345',
    ANDROID_CERT_SHA256: ` ${fingerprint}, ${fingerprint.toUpperCase().replace(/^AB/, 'CD')}`,
  });
  expect(note).toBe(`App links: ${appleAssociationFile} written; ${assetLinksFile} written.`);
  expect(read(appleAssociationFile).applinks.details).toEqual([
    { appIDs: ['ABCDE12345.com.kestrune.tips'], components: [{ '/': '/section/*' }] },
  ]);
  // The fingerprints as the verifier compares them: upper case, one per signing key.
  expect(read(assetLinksFile)[0].target).toEqual({
    namespace: 'android_app',
    package_name: 'com.kestrune.tips',
    sha256_cert_fingerprints: [fingerprint.toUpperCase(), fingerprint.toUpperCase().replace(/^AB/, 'CD')],
  });

  rmSync(dir, { recursive: true, force: true });
  expect(writeAppLinkFiles(dir, { APPLE_TEAM_ID: ' ', ANDROID_CERT_SHA256: '' })).toBe(
    `App links: ${appleAssociationFile} not written (no APPLE_TEAM_ID); ${assetLinksFile} not written (no ANDROID_CERT_SHA256).`,
  );
  expect(existsSync(path.join(dir, '.well-known'))).toBe(false);
});

test.each([
  [{ APPLE_TEAM_ID: 'abcde12345' }, /APPLE_TEAM_ID is not a 10-character team id/],
  [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256 is not a comma-separated list/],
  [{ ANDROID_CERT_SHA256: `${fingerprint},nope` }, /ANDROID_CERT_SHA256/],
])('a malformed setting stops the export by name: %j', (env, message) => {
  expect(() => writeAppLinkFiles(dir, env)).toThrow(message);
});
