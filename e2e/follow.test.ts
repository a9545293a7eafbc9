import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrls, phoneViewport, useBrowser } from './browser';
import { goBackToGrid, gridReady, openSection } from './grid';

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

/** The notifications once there are any (the page's predicate cannot await, so this polls). */
async function notificationsShown(page: Page): Promise<{ title: string; path: unknown }[]> {
  for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
    const shown = await shownNotifications(page);
    if (shown.length > 0) return shown;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return [];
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
      const ours = registrations.find((r: { scopeURL: string }) => r.scopeURL.startsWith(appUrls().app));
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

test('a followed section: a coupon added on the server is notified and marked "New" until opened; following survives a reload', async () => {
  const { context, page, errors } = await open(true);
  try {
    await openSection(page, SECTION.name);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    // Already allowed: no explanation, no question.
    assert.equal(await page.getByTestId('follow.explanation').count(), 0);
    await goBackToGrid(page);
    await card(page, `${SECTION.name}, following`).waitFor();

    // Nothing new yet: the check finds what the page showed when it was followed.
    await backInFront(page);
    await control('POST', { section: SECTION.id, tips: 2 });
    await page.clock.install({ time: Date.now() + 2 * 60_000 });
    await backInFront(page);
    await card(page, `${SECTION.name}, following, new tips`).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('sections.grid.card.new').count(), 1);
    assert.deepEqual(await notificationsShown(page), [
      { title: `${SECTION.name}: 2 new tips`, path: `/section/${SECTION.id}` },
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
    await openSection(page, SECTION.name);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByTestId('follow.explanation').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    assert.notEqual(await page.evaluate(() => Notification.permission), 'granted');
    await goBackToGrid(page);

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
    const sync = await periodicSync(context);
    await page.close();

    await control('POST', { section: SECTION.id, tips: 3 });
    // The worker's own requests: it fetches the section itself.
    const fetched = context.waitForEvent('request', {
      predicate: (r) => new URL(r.url()).pathname === '/Mobile/WithPageNew' && r.serviceWorker() !== null,
      timeout: 15_000,
    });
    await sync();
    await fetched;
    // A document of the origin that is not the app, to read the notifications back.
    const reader = await context.newPage();
    await reader.goto(`${appUrls().app}/icons/icon-192.png`);
    assert.deepEqual(await notificationsShown(reader), [
      { title: `${SECTION.name}: 3 new tips`, path: `/section/${SECTION.id}` },
    ]);
    // The worker kept what it found: the app opens with the card marked.
    const again = await context.newPage();
    await again.goto(appUrls().app);
    await card(again, `${SECTION.name}, following, new tips`).waitFor({ timeout: 20_000 });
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
    await openSection(page, SECTION.name);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    const sync = await periodicSync(context);
    await page.close();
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
      { title: `${SECTION.name}: 2 new tips`, path: `/section/${SECTION.id}` },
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
