// npm start: the demo content server plus the Expo web app, with the demo
// settings of .env.demo (created on first run). Secret values are never printed.
// `npm run start:device` serves the app to a development build on a phone or
// an emulator instead of the browser.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';
import { loadDemoEnv, repoRoot } from './demoEnv.mjs';
import { reachableHost } from './serverAddress.mjs';
import { appStarts, buildWebBundle } from './webBundleReady.mjs';

const envFile = path.join(repoRoot, '.env.demo');
const firstRun = !existsSync(envFile);
const demo = loadDemoEnv();
const device = process.argv.includes('--device');
const port = demo.DEMO_PORT || '8787';
// Loopback unless told otherwise; DEMO_HOST=0.0.0.0 lets a phone on the same network in.
const host = process.env.DEMO_HOST || '127.0.0.1';
const webPort = process.env.EXPO_WEB_PORT || '8081';
const baseUrl = (process.env.EXPO_PUBLIC_CONTENT_BASE_URL || `http://${reachableHost(host)}:${port}`).replace(
  /\/+$/,
  '',
);
const crashReportUrl = process.env.EXPO_PUBLIC_CRASH_REPORT_URL || `${baseUrl}/crash-reports`;
// The demo server's own short privacy page.
const privacyUrl = process.env.EXPO_PUBLIC_PRIVACY_URL ?? `${baseUrl}/privacy`;

const env = {
  ...process.env,
  ...demo,
  DEMO_PORT: port,
  EXPO_PUBLIC_CONTENT_BASE_URL: baseUrl,
  EXPO_PUBLIC_CRASH_REPORT_URL: crashReportUrl,
  EXPO_PUBLIC_PRIVACY_URL: privacyUrl,
  // Expo would otherwise rewrite tsconfig.json on every start.
  EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP || '1',
};

const isWindows = process.platform === 'win32';
const npx = isWindows ? 'npx.cmd' : 'npx';

console.log(
  firstRun ? 'Created .env.demo with new random demo settings.' : 'Using the demo settings in .env.demo.',
);

// Its own process group, so that stopping it also stops what npx started.
const server = spawn(
  npx,
  [
    'tsx',
    'server/main.ts',
    '--port',
    port,
    '--host',
    host,
    '--public-url',
    baseUrl,
    '--crash-reports',
    '.crash-reports.jsonl',
    // The only origin whose pages may post crash reports.
    '--app-origin',
    `http://localhost:${webPort}`,
  ],
  { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'inherit'], detached: !isWindows, shell: isWindows },
);

let serverRunning = true;
let expo;

function stopServer() {
  if (!serverRunning) return;
  serverRunning = false;
  try {
    if (isWindows) server.kill();
    else process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function startExpo() {
  const appUrl = `http://localhost:${webPort}`;
  console.log(`Demo content server: ${baseUrl}`);
  if (device) {
    console.log('Open the development build on the phone or emulator; it finds this bundler on the network.');
    if (reachableHost(host) === 'localhost') {
      console.log('The server is on loopback: fine for the iOS simulator and, after');
      console.log(
        `\`adb reverse tcp:${port} tcp:${port}\`, an Android emulator; a phone needs DEMO_HOST=0.0.0.0.`,
      );
    }
  } else {
    console.log(`Building the web bundle for ${appUrl} (the first build takes a while)...`);
  }
  // Expo's own CLI (what `npx expo` runs), started directly so that signals reach it.
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const target = device ? ['--dev-client'] : ['--web', '--port', webPort];
  // Anything else given (such as --clear) goes to Expo.
  const extra = process.argv.slice(2).filter((a) => a !== '--device');
  expo = spawn(process.execPath, [expoCli, 'start', ...target, ...extra], {
    cwd: repoRoot,
    env,
    stdio: 'inherit',
  });
  expo.on('exit', (code, signal) => {
    stopServer();
    process.exit(code ?? (signal ? 1 : 0));
  });
  if (device) return;
  // Built now rather than on the first page load, and opened once, so that
  // this can say when the page really starts.
  void (async () => {
    const built = await buildWebBundle(`${appUrl}/`);
    if (!built.ok) {
      console.error(`The web bundle was not built: ${built.problem}. The bundler's output above says why.`);
      return;
    }
    const started = await appStarts(`${appUrl}/`);
    const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
    if (started.ok)
      console.log(
        `The web app is ready (bundle built in ${seconds(built.ms)}, started in ${seconds(started.ms)}): open ${appUrl}`,
      );
    else if (started.ok === undefined)
      console.log(`The web bundle is built; open ${appUrl} (its start was not checked: ${started.problem}).`);
    else console.error(`The web app does not start: ${started.problem}. The page's console says more.`);
  })();
}

readline.createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(`[server] ${line}`);
  if (!expo && /listening on/.test(line)) startExpo();
});

server.on('exit', (code) => {
  const unexpected = serverRunning;
  serverRunning = false;
  if (!expo) {
    console.error(`The demo server stopped before it was ready (exit code ${code}).`);
    process.exit(1);
  }
  if (unexpected) console.error('The demo server stopped; the app can no longer fetch content.');
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    // Expo exits on its own; its exit ends this script.
    if (expo) expo.kill(signal);
    else process.exit(130);
  });
}
process.on('exit', stopServer);
