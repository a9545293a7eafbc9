import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { appUrls, phoneViewport, useBrowser } from './browser';
import { goBackToGrid, gridReady, openSection } from './grid';
import { calendarDayOf } from '../src/core/dates/calendarDay';

const session = useBrowser();
// Ice Hockey: no other browser test counts its coupons or tips.
const SECTION = { id: 16, name: 'Ice Hockey' };

async function control(method: 'POST' | 'DELETE', body?: object): Promise<void> {
  const res = await fetch(`${appUrls().server}/__control/add-coupon`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200, `add-coupon control answered ${res.status}`);
}

afterEach(() => control('DELETE'));

async function open(grant: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  if (grant) await context.grantPermissions(['notifications'], { origin: appUrls().app });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrls().app);
  await gridReady(page);
  // Notifications go through the worker's registration.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
  return { context, page, errors };
}

/** The app's service worker, as the browser runs it for this context. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  const ours = (w: Worker) => new URL(w.url()).origin === new URL(appUrls().app).origin;
  return context.serviceWorkers().find(ours) ?? context.waitForEvent('serviceworker', { predicate: ours });
}

// What the worker's global scope offers the evaluated functions below.
interface Scope {
  location: Location;
  registration: ServiceWorkerRegistration;
  clients: { matchAll(o: object): Promise<{ url: string }[]> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

/** Resolves once the worker finds no page of the app open: then it checks by itself. */
function noAppPage(worker: Worker): Promise<void> {
  // No function is named inside: the test's compiler would wrap it in a helper the worker lacks.
  return worker.evaluate(async (stuckMs) => {
    const scope = globalThis as unknown as Scope;
    for (const stuck = Date.now() + stuckMs; Date.now() < stuck;) {
      const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (!pages.some((c) => new URL(c.url).origin === scope.location.origin)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('a page of the app stays open');
  }, STUCK_MS);
}

/**
 * Clicks, in the worker, a notification that carries `foreign` (no address
 * of the app's), then the one the check showed: as the browser would hand
 * the clicks over (a click made by script cannot extend the event, which the
 * worker's handler asks only after its work has begun).
 */
function clickNotifications(worker: Worker, foreign: string): Promise<void> {
  return worker.evaluate(async (path) => {
    const scope = globalThis as unknown as Scope;
    const [shown] = await scope.registration.getNotifications();
    await scope.registration.showNotification('Elsewhere', { tag: 'elsewhere', data: { path } });
    const other = (await scope.registration.getNotifications({ tag: 'elsewhere' }))[0];
    for (const notification of [other, shown]) {
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    }
  }, foreign);
}

const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** As the browser does when the tab comes to the front again; resolves once the section was fetched. */
async function backInFront(page: Page): Promise<void> {
  const fetched = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/Mobile/WithPageNew' &&
      new URL(r.url()).searchParams.get('cat') === SECTION.name,
  );
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await fetched;
}

/** Far longer than any check takes: only a check that never ends reaches it. */
const STUCK_MS = 60_000;

/** The notifications once there are any: waits on the registration until one is there. */
async function notificationsShown(page: Page): Promise<{ title: string; path: unknown }[]> {
  for (const stuck = Date.now() + STUCK_MS; Date.now() < stuck;) {
    const shown = await shownNotifications(page);
    if (shown.length > 0) return shown;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no notification was shown');
}

/** The added coupon's day: the server dates it today, on this machine's clock and zone. */
const addedDay = () => calendarDayOf(new Date());

/** The drawer's notification switch as the user finds it; the drawer is closed again after. */
async function notificationSwitch(page: Page): Promise<{ on: boolean; enabled: boolean; note: string }> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const row = page.getByTestId('drawer.notifications');
  await row.waitFor();
  const control = row.locator('input');
  const note = page.locator('#drawer-notifications-note');
  const shown = {
    on: await control.isChecked(),
    enabled: await control.isEnabled(),
    note: (await note.count()) === 0 ? '' : await note.innerText(),
  };
  await page.keyboard.press('Escape');
  await row.waitFor({ state: 'detached' });
  return shown;
}

function shownNotifications(page: Page): Promise<{ title: string; path: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, path: (n.data as { path?: unknown } | null)?.path }));
  });
}

/**
 * A way to fire the worker's periodic background sync; the blank page it
 * opens (of another origin) keeps the context and its DevTools session when
 * the app's pages close.
 */
async function periodicSync(context: BrowserContext): Promise<() => Promise<void>> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // A registration being removed is no one's to wake.
      const ours = registrations.find(
        (r: { scopeURL: string; isDeleted: boolean }) => !r.isDeleted && r.scopeURL.startsWith(appUrls().app),
      );
      if (ours !== undefined) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return async () => {
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(appUrls().app).origin,
      registrationId,
      tag: 'kestrune-follow-check',
    });
  };
}

/** The section followed in the page, which is then closed: the worker's periodic sync is woken by `sync`. */
async function followedThenClosed(context: BrowserContext, page: Page) {
  await openSection(page, SECTION.name);
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
  const sync = await periodicSync(context);
  const worker = await appWorker(context);
  await page.close();
  return { sync, worker };
}

test('a followed section: a coupon added on the server is notified and marked "New" until opened; following survives a reload', async () => {
  const { context, page, errors } = await open(true);
  try {
    // Allowed, but nothing followed: nothing would be notified.
    assert.deepEqual(await notificationSwitch(page), {
      on: false,
      enabled: false,
      note: 'Follow a section to be notified of its new tips',
    });
    await openSection(page, SECTION.name);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    // Already allowed: no explanation, no question.
    assert.equal(await page.getByTestId('follow.explanation').count(), 0);
    await goBackToGrid(page);
    await card(page, `${SECTION.name}, following`).waitFor();
    assert.deepEqual(await notificationSwitch(page), { on: true, enabled: true, note: '' });

    // Nothing new yet: the check finds what the page showed when it was followed.
    await backInFront(page);
    await control('POST', { section: SECTION.id, tips: 2 });
    await page.clock.install({ time: Date.now() + 2 * 60_000 });
    await backInFront(page);
    await card(page, `${SECTION.name}, following, new tips`).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('sections.grid.card.new').count(), 1);
    assert.deepEqual(await notificationsShown(page), [
      { title: `${SECTION.name}: 2 new tips`, path: `/section/${SECTION.id}?day=${addedDay()}` },
    ]);

    await page.reload();
    await card(page, `${SECTION.name}, following, new tips`).waitFor({ timeout: 20_000 });
    await card(page, `${SECTION.name}, following, new tips`).click();
    await page.getByTestId('sectiondetail.title').waitFor();
    // The check kept the answer it fetched: the new coupon's tips are on view.
    await page.getByText('Added Home 1', { exact: false }).first().waitFor({ timeout: 10_000 });
    await goBackToGrid(page);
    await card(page, `${SECTION.name}, following`).waitFor();
    assert.equal(await page.getByTestId('sections.grid.card.new').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('with notifications refused after the explanation, following still marks the card', async () => {
  const { context, page, errors } = await open(false);
  try {
    // The browser will refuse when asked (as if the user had blocked the site).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(appUrls().app).origin,
    });
    await openSection(page, SECTION.name);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByTestId('follow.explanation').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    // The answer comes after the follow is on view.
    await page.waitForFunction(() => Notification.permission === 'denied');
    await goBackToGrid(page);
    assert.deepEqual(await notificationSwitch(page), {
      on: false,
      enabled: false,
      note: 'Blocked in the browser’s settings',
    });

    await control('POST', { section: SECTION.id });
    await backInFront(page);
    await card(page, `${SECTION.name}, following, new tips`).waitFor({ timeout: 10_000 });
    assert.deepEqual(await shownNotifications(page), []);

    // Unfollowed: the bell and the mark go.
    await card(page, `${SECTION.name}, following, new tips`).click();
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    await goBackToGrid(page);
    await card(page, SECTION.name).waitFor();
    assert.equal(await page.getByTestId('sections.grid.card.following').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('with no page of the app open, the periodic background sync checks in the worker and notifies', async () => {
  const { context, page, errors } = await open(true);
  try {
    const { sync, worker } = await followedThenClosed(context, page);
    // Else the worker may still find the closing page and ask it to check.
    await noAppPage(worker);

    await control('POST', { section: SECTION.id, tips: 3 });
    // The worker's own requests: it fetches the section itself.
    const fetched = context.waitForEvent('request', {
      predicate: (r) => new URL(r.url()).pathname === '/Mobile/WithPageNew' && r.serviceWorker() !== null,
      timeout: STUCK_MS,
    });
    await sync();
    await fetched;
    // A document of the origin that is not the app, to read the notifications back.
    const reader = await context.newPage();
    await reader.goto(`${appUrls().app}/icons/icon-192.png`);
    assert.deepEqual(await notificationsShown(reader), [
      { title: `${SECTION.name}: 3 new tips`, path: `/section/${SECTION.id}?day=${addedDay()}` },
    ]);
    await reader.close();
    // The worker kept what it found: the app opens with the card marked.
    const again = await context.newPage();
    again.on('pageerror', (e) => errors.push(e.message));
    await again.goto(appUrls().app);
    await card(again, `${SECTION.name}, following, new tips`).waitFor({ timeout: 20_000 });

    // A click on the notification has this page open the section on the new tips' day;
    // a notification naming no address of the app's (Football's, inside another) opens nothing.
    await clickNotifications(worker, '/elsewhere/section/10');
    await again.getByTestId('sectiondetail.title').waitFor({ timeout: 15_000 });
    await again.getByText('Added Home 1', { exact: false }).first().waitFor({ timeout: 10_000 });
    await goBackToGrid(again);
    await gridReady(again);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/**
 * Presses the bell of each tab's detail `times` times, 4 ms apart, from one
 * moment of the clock the tabs share: taps that coincide, as no sequence of
 * the driver's clicks does. Yields once every tab has pressed.
 */
async function pressAt(tabs: Page[], at: number, times = 1): Promise<void> {
  await Promise.all(
    tabs.map((tab) =>
      tab.evaluate(
        ({ at, times }) =>
          new Promise<void>((resolve) => {
            const bell = document.querySelector<HTMLElement>('[data-testid="sectiondetail.follow"]');
            for (let i = 0; i < times; i++) {
              setTimeout(
                () => {
                  bell?.click();
                  if (i === times - 1) resolve();
                },
                at - Date.now() + 4 * i,
              );
            }
          }),
        { at, times },
      ),
    ),
  );
}

test('two tabs following at the same moment, five rounds: every follow and unfollow is kept', async () => {
  const { context, page: a, errors } = await open(true);
  try {
    const b = await context.newPage();
    b.on('pageerror', (e) => errors.push(e.message));
    await b.goto(appUrls().app);
    await openSection(a, 'Football');
    await openSection(b, 'Tennis');
    const checker = await context.newPage();
    for (let round = 1; round <= 5; round++) {
      const to = round % 2 === 1 ? 'Following' : 'Follow';
      await pressAt([a, b], Date.now() + 300);
      for (const tab of [a, b]) await tab.getByRole('button', { name: to, exact: true }).waitFor();
      // What is kept, as a new tab reads it.
      await checker.goto(appUrls().app);
      const suffix = to === 'Following' ? ', following' : '';
      for (const name of ['Football', 'Tennis']) {
        await card(checker, `${name}${suffix}`).waitFor({ timeout: 10_000 });
      }
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("a page's follows at the moment the worker's check lands: all kept, the coupon told once", async () => {
  const { context, page, errors } = await open(true);
  try {
    const { sync } = await followedThenClosed(context, page);
    await control('POST', { section: SECTION.id, tips: 2 });

    // The worker's answer is held until the page presses; the pages' own
    // checks of the section fail, so only the worker can find the coupon.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const workerAsked = new Promise<void>((resolve) => (asked = resolve));
    await context.route('**/Mobile/WithPageNew**', async (route) => {
      if (route.request().serviceWorker() === null) {
        const cat = new URL(route.request().url()).searchParams.get('cat');
        return cat === SECTION.name ? route.abort() : route.continue();
      }
      const response = await route.fetch();
      asked();
      await held;
      await route.fulfill({ response });
    });
    await sync();
    await workerAsked;
    const again = await context.newPage();
    again.on('pageerror', (e) => errors.push(e.message));
    await again.goto(appUrls().app);
    await openSection(again, 'Tennis');
    // Presses (follow, unfollow, ..., follow) all the while the worker's answer lands.
    const at = Date.now() + 300;
    setTimeout(release, at - Date.now());
    await pressAt([again], at, 21);
    assert.deepEqual(await notificationsShown(again), [
      { title: `${SECTION.name}: 2 new tips`, path: `/section/${SECTION.id}?day=${addedDay()}` },
    ]);

    const fresh = await context.newPage();
    await fresh.goto(appUrls().app);
    await card(fresh, 'Tennis, following').waitFor({ timeout: 20_000 });
    await card(fresh, `${SECTION.name}, following, new tips`).waitFor({ timeout: 5_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
