import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { after, test } from 'node:test';
import { randomBuildSettings } from '../e2e/testSettings';
import { exportNative, type DevicePlatform } from '../scripts/exportNative';

const root = resolve(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'kestrune-native-export-'));
after(() => rmSync(out, { recursive: true, force: true }));

const env = {
  ...process.env,
  ...randomBuildSettings(),
  EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:8787',
};
const platforms: DevicePlatform[] = ['android', 'ios'];
// Both at once: each is mostly one bundler process of its own.
const exports = new Map(platforms.map((p) => [p, exportNative(root, p, join(out, p), env)]));

// The first bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

for (const platform of platforms) {
  test(`the ${platform} bundle builds, as Hermes bytecode, its source map beside the export`, async () => {
    const result = await exports.get(platform)!;
    assert.equal(result.code, 0, `expo export --platform ${platform} failed:\n${result.output}`);
    assert.deepEqual(readFileSync(result.bundle!).subarray(0, 8), hermesMagic);
    const map = JSON.parse(readFileSync(result.sourceMap!, 'utf8')) as { sources: string[] };
    assert.ok(map.sources.some((source) => source.includes('src/core/routes/')));
    assert.ok(!result.sourceMap!.startsWith(join(out, platform) + sep), 'the map is outside what ships');
    assert.ok(!existsSync(`${result.bundle}.map`));
  });
}
