import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { appUrls, phoneViewport, useBrowser } from './browser';
import { goBackToGrid, gridReady, openSection } from './grid';
import { dayKeyOf } from '../src/core/dates/dayKey';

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
const addedDay = () => dayKeyOf(new Date());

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
    await openSection(page, SECTION.name);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    // A page of another origin keeps the context and its DevTools session.
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r: { scopeURL: string }) => r.scopeURL.startsWith(appUrls().app));
        if (ours !== undefined) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    const worker = await appWorker(context);
    await page.close();
    // Else the worker may still find the closing page and ask it to check.
    await noAppPage(worker);

    await control('POST', { section: SECTION.id, tips: 3 });
    // The worker's own requests: it fetches the section itself.
    const fetched = context.waitForEvent('request', {
      predicate: (r) => new URL(r.url()).pathname === '/Mobile/WithPageNew' && r.serviceWorker() !== null,
      timeout: STUCK_MS,
    });
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(appUrls().app).origin,
      registrationId,
      tag: 'kestrune-follow-check',
    });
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
