// npm run web: the development server alone (`expo start --web`). Its
// settings are the environment's, else the demo ones `npm start` keeps in
// .env.demo, with the content address of the demo server they belong to.
// Without the required ones it says in one line what is missing and how to
// supply it. The port is EXPO_WEB_PORT (8081) unless `-- --port N` is given.
import { spawn } from 'node:child_process';
import { loadDemoEnv, repoRoot } from './demoEnv.mjs';

const required = [
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_APPLICATION_ID',
  'EXPO_PUBLIC_SECTIONS_PASSWORD',
  'EXPO_PUBLIC_DETAIL_PASSWORD',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_STORE_APP_ID',
];

const demoFile = process.env.DEMO_ENV_FILE || '.env.demo';
const demo = loadDemoEnv({ file: demoFile, create: false });
const env = { ...process.env, ...demo };
if (!env.EXPO_PUBLIC_CONTENT_BASE_URL?.trim() && demo.DEMO_PORT) {
  env.EXPO_PUBLIC_CONTENT_BASE_URL = `http://127.0.0.1:${demo.DEMO_PORT}`;
}
const missing = required.filter((name) => !env[name]?.trim());
if (missing.length > 0) {
  console.error(
    `npm run web needs ${missing.join(', ')}: run \`npm start\` once (it writes ${demoFile} and starts the demo server), or set them in your environment (docs/settings.md).`,
  );
  process.exit(1);
}
// Only the address: the identifier and passwords are never printed.
console.log(`Content from ${env.EXPO_PUBLIC_CONTENT_BASE_URL}.`);

const args = process.argv.slice(2);
if (!args.includes('--port')) args.push('--port', process.env.EXPO_WEB_PORT || '8081');
const isWindows = process.platform === 'win32';
const expo = spawn(isWindows ? 'npx.cmd' : 'npx', ['expo', 'start', '--web', ...args], {
  cwd: repoRoot,
  env,
  stdio: 'inherit',
  shell: isWindows,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
