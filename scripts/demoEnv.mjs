// Demo settings for `npm start`, the browser tests and the benchmarks: a
// random identifier and password pair kept in the git-ignored .env.demo, so
// no value is ever written in the source. Values set in the environment win.
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEMO_KEYS = [
  'EXPO_PUBLIC_APPLICATION_ID',
  'EXPO_PUBLIC_SECTIONS_PASSWORD',
  'EXPO_PUBLIC_DETAIL_PASSWORD',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_STORE_APP_ID',
  'DEMO_PORT',
];

/** A random identifier and password pair: the passwords are one GUID, lower-case and upper-case. */
export function randomIdentity() {
  const guid = randomUUID();
  return {
    EXPO_PUBLIC_APPLICATION_ID: randomUUID().toUpperCase(),
    EXPO_PUBLIC_SECTIONS_PASSWORD: guid.toLowerCase(),
    EXPO_PUBLIC_DETAIL_PASSWORD: guid.toUpperCase(),
  };
}

/** Fresh demo values, a random identity among them. */
export function generateDemoValues() {
  return {
    ...randomIdentity(),
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kestrune.example',
    EXPO_PUBLIC_STORE_APP_ID: '1000000000',
    DEMO_PORT: '8787',
  };
}

/** Reads KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnvFile(text) {
  const values = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}

function writeEnvFile(file, values) {
  const lines = [
    '# Demo settings for npm start, generated at random. Not secret outside this',
    '# machine, but keep them out of the repository (the file is git-ignored).',
    ...Object.entries(values).map(([k, v]) => `${k}=${v}`),
    '',
  ];
  writeFileSync(file, lines.join('\n'), { mode: 0o600 });
  chmodSync(file, 0o600);
}

/**
 * The demo variables: those of `file` (created with fresh values when it is
 * missing and `create` is true; missing keys are filled in), overridden by
 * any of them set in the environment. A relative `file` is resolved against
 * the repository root.
 */
export function loadDemoEnv({ file = '.env.demo', create = true } = {}) {
  const fullPath = path.resolve(repoRoot, file);
  let values = existsSync(fullPath) ? parseEnvFile(readFileSync(fullPath, 'utf8')) : {};
  if (create) {
    const fresh = generateDemoValues();
    // A lone password keeps its partner, so the two always form one pair.
    if (values.EXPO_PUBLIC_SECTIONS_PASSWORD && !values.EXPO_PUBLIC_DETAIL_PASSWORD) {
      fresh.EXPO_PUBLIC_DETAIL_PASSWORD = values.EXPO_PUBLIC_SECTIONS_PASSWORD.toUpperCase();
    }
    if (values.EXPO_PUBLIC_DETAIL_PASSWORD && !values.EXPO_PUBLIC_SECTIONS_PASSWORD) {
      fresh.EXPO_PUBLIC_SECTIONS_PASSWORD = values.EXPO_PUBLIC_DETAIL_PASSWORD.toLowerCase();
    }
    const missing = DEMO_KEYS.filter((k) => !values[k]);
    if (missing.length > 0) {
      values = { ...values, ...Object.fromEntries(missing.map((k) => [k, fresh[k]])) };
      writeEnvFile(fullPath, values);
    }
  }
  const result = { ...values };
  for (const key of new Set([...DEMO_KEYS, ...Object.keys(values)])) {
    // eslint-disable-next-line expo/no-dynamic-env-var -- a Node script; nothing here is bundled
    const fromEnv = process.env[key];
    if (fromEnv !== undefined && fromEnv.trim() !== '') result[key] = fromEnv;
  }
  return result;
}
