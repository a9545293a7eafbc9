import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { launch as launchPuppeteer } from 'puppeteer-core';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { chromiumArgs, findChromium, phoneViewport } from '../browser';
import type { EngineLauncher, RoadPage } from './road';
import { freePort } from '../freePort';

/*
 * The three engines, each from Debian and each through its own driver. None
 * of the drivers downloads a browser. Loopback addresses bypass the proxy;
 * everything else is sent to it.
 */

const LOOPBACK = ['127.0.0.1', 'localhost'];

/** The four calls the road makes, which a Playwright page and a Puppeteer page take alike. */
interface DriverPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  click(selector: string): Promise<void>;
}

function roadPage(page: DriverPage, errors: readonly string[]): RoadPage {
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (expression) => page.evaluate(expression),
    click: (selector) => page.click(selector),
    errors: () => errors,
  };
}

export const chromiumRoad: EngineLauncher = async (proxyPort) => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      `--proxy-server=http://127.0.0.1:${proxyPort}`,
      `--proxy-bypass-list=${LOOPBACK.join(';')}`,
    ],
  });
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page: roadPage(page, errors), close: () => browser.close() };
};

const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Debian's Firefox through puppeteer-core, with every call of its own kept on the machine. */
export function launchFirefox(proxyPort: number): ReturnType<typeof launchPuppeteer> {
  if (!existsSync(FIREFOX_PATH)) {
    throw new Error(`No Firefox at ${FIREFOX_PATH}: install firefox-esr (see .ci/run) or set FIREFOX_PATH.`);
  }
  return launchPuppeteer({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    // Firefox calls its own services at launch; none of that may leave the machine.
    env: { ...process.env, MOZ_DISABLE_NONLOCAL_CONNECTIONS: '1' },
    extraPrefsFirefox: {
      'services.settings.server': 'data:,remote-settings-switched-off',
      'network.dns.disablePrefetch': true,
      'network.prefetch-next': false,
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': proxyPort,
      'network.proxy.no_proxies_on': LOOPBACK.join(', '),
    },
  });
}

export const firefoxRoad: EngineLauncher = async (proxyPort) => {
  const browser = await launchFirefox(proxyPort);
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewport(phoneViewport);
  return { page: roadPage(page, errors), close: () => browser.close() };
};

/** Debian keeps MiniBrowser beside the WebKitGTK library, under the machine's multiarch folder. */
function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  for (const dir of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    const candidate = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver (see .ci/run) or set MINIBROWSER_PATH.');
}

// MiniBrowser's toolbar keeps its window at least about 447 px wide; a
// style sheet in a throw-away home shrinks the browser's own widgets (the
// page is not styled by it), so the window can be resized to a phone's width.
const SHRINKING_GTK_CSS =
  '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }';

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}.`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** MiniBrowser under WebKitWebDriver, on a throw-away display, with a window of `size`. */
export async function launchWebKit(
  proxyPort: number,
  size: { width: number; height: number } = phoneViewport,
): Promise<{ driver: WebDriver; quit: () => Promise<void> }> {
  const home = mkdtempSync(join(tmpdir(), 'kestrune-webkit-'));
  mkdirSync(join(home, '.config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, '.config', 'gtk-3.0', 'gtk.css'), SHRINKING_GTK_CSS);
  const port = await freePort();
  // Its own process group, so the display server and the browser go with it.
  const driverProcess = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    {
      env: { ...process.env, HOME: home },
      detached: true,
      stdio: 'ignore',
    },
  );
  const stop = () => {
    try {
      if (driverProcess.pid !== undefined) process.kill(-driverProcess.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const server = `http://127.0.0.1:${port}`;
    await waitForDriver(server, driverProcess);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
        proxy: {
          proxyType: 'manual',
          httpProxy: `127.0.0.1:${proxyPort}`,
          sslProxy: `127.0.0.1:${proxyPort}`,
          noProxy: LOOPBACK,
        },
      })
      .build();
    await driver.manage().window().setRect(size);
    return {
      driver,
      quit: async () => {
        await driver.quit().catch(() => {});
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

export const webkitRoad: EngineLauncher = async (proxyPort) => {
  const { driver, quit } = await launchWebKit(proxyPort);
  return {
    page: {
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      evaluate: (expression) => driver.executeScript(`return (${expression});`),
      click: async (selector) => (await driver.findElement(By.css(selector))).click(),
      // WebKitWebDriver passes on no page errors: the app's own crash reports stand in.
      errors: () => undefined,
    },
    close: quit,
  };
};
