import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { androidServicesFile, iosServicesFile } from './serviceFiles';
import { fontFileName, usedFaces } from '../src/designstore/fontFiles';
import { appIconFontName } from '../src/designstore/icons/glyphs';

const root = resolve(__dirname, '..');
const webAppHost = 'tips.kestrune.test';
const easProjectId = '00000000-1111-4222-8333-444444444444';
const scratch = mkdtempSync(join(tmpdir(), 'kestrune-prebuild-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

type Platform = 'android' | 'ios';
interface Prebuild {
  code: number;
  output: string;
  dir: string;
}

/**
 * Prebuild in a copy of what it reads, never in the work tree, with
 * throw-away crash-report service files made here.
 */
function prebuild(platform: Platform): Promise<Prebuild> {
  const dir = join(scratch, platform);
  for (const entry of [
    'package.json',
    'app.config.ts',
    'src/core/config/appIdentity.json',
    'assets',
    'plugins',
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'google-services.json'), androidServicesFile);
  writeFileSync(join(dir, 'GoogleService-Info.plist'), iosServicesFile);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    GOOGLE_SERVICES_JSON: './google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
    EXPO_PUBLIC_WEB_APP_URL: `https://${webAppHost}`,
    EAS_PROJECT_ID: easProjectId,
  };
  return new Promise((ok) => {
    let output = '';
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env,
    });
    child.stdout.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.on('exit', (code) => ok({ code: code ?? 1, output, dir }));
  });
}

const runs = new Map((['android', 'ios'] as const).map((p) => [p, prebuild(p)]));

async function generated(platform: Platform): Promise<Prebuild> {
  const run = await runs.get(platform)!;
  assert.equal(run.code, 0, `expo prebuild --platform ${platform} failed:\n${run.output}`);
  return run;
}

const embeddedFonts = [...usedFaces.map(([f, w]) => fontFileName(f, w)), appIconFontName]
  .map((n) => `${n}.ttf`)
  .sort();

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: prebuild succeeds and warns of nothing`, async () => {
    const { output } = await generated(platform);
    // Expo prints each configuration warning on a line of its own starting with "»".
    assert.deepEqual(
      output.split('\n').filter((line) => line.trimStart().startsWith('»')),
      [],
    );
  });
}

test('ios: the pods link as dynamic frameworks, the fonts are embedded, the service starts at launch', async () => {
  const { dir } = await generated('ios');
  const podfile = JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
  assert.equal(podfile['ios.useFrameworks'], 'dynamic');
  const plist = readFileSync(join(dir, 'ios', 'Kestrune', 'Info.plist'), 'utf8');
  const fonts = plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
  assert.deepEqual([...fonts.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort(), embeddedFonts);
  assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/);
  assert.match(plist, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  // Once, before the app delegate hands over to Expo's.
  const delegate = readFileSync(join(dir, 'ios', 'Kestrune', 'AppDelegate.swift'), 'utf8');
  assert.equal(delegate.split('FirebaseApp.configure()').length, 2, delegate);
  assert.match(delegate, /FirebaseApp\.configure\(\)\n\s*return super\.application\(/);
});

/** The strings of a plist array under `key`, in order; undefined when the key is absent. */
function plistStrings(plist: string, key: string): string[] | undefined {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return array === undefined ? undefined : [...array.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
}

test('ios: the followed sections are checked as a background processing task, without push or fetch', async () => {
  const { dir } = await generated('ios');
  const plist = readFileSync(join(dir, 'ios', 'Kestrune', 'Info.plist'), 'utf8');
  assert.deepEqual(plistStrings(plist, 'UIBackgroundModes'), ['processing']);
  assert.deepEqual(plistStrings(plist, 'BGTaskSchedulerPermittedIdentifiers'), [
    'com.expo.modules.backgroundtask.processing',
  ]);
  // Local notifications need no entitlement; the push one would ask for a push-enabled profile.
  const entitlements = readFileSync(join(dir, 'ios', 'Kestrune', 'Kestrune.entitlements'), 'utf8');
  assert.doesNotMatch(entitlements, /aps-environment/);
});

test('android: the permissions the app never uses are removed, and the fonts are embedded', async () => {
  const { dir } = await generated('android');
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  for (const permission of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ]) {
    const entries = manifest.match(
      new RegExp(`<uses-permission [^>]*"android\\.permission\\.${permission}"[^>]*>`, 'g'),
    );
    for (const entry of entries ?? [])
      assert.match(entry, /tools:node="remove"/, `${permission} is asked for`);
  }
  // What the notifications and the background check need.
  for (const permission of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']) {
    assert.match(
      manifest,
      new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"/>`),
      `${permission} is missing`,
    );
  }
  const fontsDir = join(main, 'assets', 'fonts');
  assert.deepEqual(existsSync(fontsDir) ? readdirSync(fontsDir).sort() : [], embeddedFonts);
});

/** The value of a key in a plist dictionary, as its XML text. */
function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*(<[^>]+/>|<(\\w+)>[^<]*</\\2>)`).exec(plist)?.[1];
}

test('ios: updates from the project’s address for the native side they were made for, never waited for at start', async () => {
  const { dir } = await generated('ios');
  const expo = readFileSync(join(dir, 'ios', 'Kestrune', 'Supporting', 'Expo.plist'), 'utf8');
  assert.deepEqual(
    [
      'EXUpdatesEnabled',
      'EXUpdatesURL',
      'EXUpdatesRuntimeVersion',
      'EXUpdatesCheckOnLaunch',
      'EXUpdatesLaunchWaitMs',
    ].map((key) => [key, plistValue(expo, key)]),
    [
      ['EXUpdatesEnabled', '<true/>'],
      ['EXUpdatesURL', `<string>https://u.expo.dev/${easProjectId}</string>`],
      // Filled in by the build from the project's fingerprint.
      ['EXUpdatesRuntimeVersion', '<string>file:fingerprint</string>'],
      ['EXUpdatesCheckOnLaunch', '<string>ALWAYS</string>'],
      ['EXUpdatesLaunchWaitMs', '<integer>0</integer>'],
    ],
  );
});

test('ios: the web app’s host opens the app, and the home screen has the dark and tinted icons', async () => {
  const { dir } = await generated('ios');
  const entitlements = readFileSync(join(dir, 'ios', 'Kestrune', 'Kestrune.entitlements'), 'utf8');
  assert.deepEqual(plistStrings(entitlements, 'com.apple.developer.associated-domains'), [
    `applinks:${webAppHost}`,
  ]);
  const icons = JSON.parse(
    readFileSync(
      join(dir, 'ios', 'Kestrune', 'Images.xcassets', 'AppIcon.appiconset', 'Contents.json'),
      'utf8',
    ),
  ) as { images: { filename?: string; appearances?: { value: string }[] }[] };
  assert.deepEqual(
    icons.images.map((i) => [i.appearances?.map((a) => a.value).join() ?? 'light', Boolean(i.filename)]),
    [
      ['light', true],
      ['dark', true],
      ['tinted', true],
    ],
  );
});

test('android: updates as on iOS, App Links verified for the section paths, and a themed adaptive icon', async () => {
  const { dir } = await generated('android');
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const meta = (name: string) =>
    new RegExp(`<meta-data android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`).exec(
      manifest,
    )?.[1];
  assert.deepEqual(
    [
      'ENABLED',
      'EXPO_UPDATE_URL',
      'EXPO_RUNTIME_VERSION',
      'EXPO_UPDATES_CHECK_ON_LAUNCH',
      'EXPO_UPDATES_LAUNCH_WAIT_MS',
    ].map((name) => [name, meta(name)]),
    [
      ['ENABLED', 'true'],
      ['EXPO_UPDATE_URL', `https://u.expo.dev/${easProjectId}`],
      ['EXPO_RUNTIME_VERSION', '@string/expo_runtime_version'],
      ['EXPO_UPDATES_CHECK_ON_LAUNCH', 'ALWAYS'],
      ['EXPO_UPDATES_LAUNCH_WAIT_MS', '0'],
    ],
  );
  const filters = [
    ...manifest.matchAll(/<intent-filter[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g),
  ];
  assert.equal(filters.length, 1, manifest);
  assert.match(
    filters[0][1],
    new RegExp(
      `<data android:scheme="https" android:host="${webAppHost.replace(/\./g, '\\.')}" android:pathPrefix="/section/"/>`,
    ),
  );
  assert.match(filters[0][1], /android\.intent\.category\.BROWSABLE/);
  const launcher = readFileSync(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  assert.match(launcher, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  assert.match(launcher, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
});
