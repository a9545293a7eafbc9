import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { setServerFailure, useBrowser, withApp } from './browser';
import { openSection, waitForTipCount } from './grid';

const session = useBrowser();

interface Day {
  day: string;
  count: string;
  selected: boolean;
  x: number;
}

/** The day cells from right to left, as the user reads the strip from its start. */
async function days(page: Page): Promise<Day[]> {
  const cells = await page.getByTestId('sectiondetail.day').evaluateAll((els) =>
    els.map((el) => ({
      day: (el.querySelector('[data-testid="sectiondetail.day.number"]') as HTMLElement).innerText,
      count: (el.querySelector('[data-testid="sectiondetail.day.count"]') as HTMLElement).innerText,
      selected: el.getAttribute('aria-selected') === 'true',
      x: el.getBoundingClientRect().x,
    })),
  );
  return cells.sort((a, b) => b.x - a.x);
}

async function tipHomes(page: Page): Promise<string[]> {
  return page.getByTestId('sectiondetail.tip').evaluateAll((els) =>
    els.map(
      (el) =>
        (el as HTMLElement).innerText
          .split('\n')
          .map((s) => s.trim())
          .filter(Boolean)[2] ?? '',
    ),
  );
}

/**
 * The list from the top: coupon names as headings, and each tip by the one
 * of `teams` it shows (its whole text when it shows none).
 */
async function listed(page: Page, teams: string[]): Promise<string[]> {
  const rows = await page
    .locator('[data-testid="sectiondetail.coupon"], [data-testid="sectiondetail.tip"]')
    .evaluateAll((els) =>
      els.map((el) => ({
        heading: el.getAttribute('data-testid') === 'sectiondetail.coupon',
        text: (el as HTMLElement).innerText.trim(),
      })),
    );
  return rows.map(({ heading, text }) =>
    heading ? `# ${text}` : (teams.find((team) => text.includes(team)) ?? text),
  );
}

test('a section whose first day has two coupons opens on both', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await openSection(page, 'Basketball');
    await waitForTipCount(page, 3);
    assert.deepEqual(
      (await days(page)).map(({ day, selected }) => [day, selected]),
      [
        ['18', true],
        ['18', true],
        ['16', false],
      ],
    );
    assert.deepEqual(await listed(page, ['Olympiacos', 'Real Madrid', 'Anadolu Efes']), [
      '# Thursday night',
      'Olympiacos',
      'Real Madrid',
      '# Thursday late game',
      'Anadolu Efes',
    ]);
    assert.equal(await page.getByRole('heading', { name: 'Thursday late game' }).count(), 1);
    assert.deepEqual(errors, []);
  });
});

test('the whole road: open a section, see its days and tips, change day, refresh, go back', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await openSection(page, 'Football');
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'FOOTBALL');
    assert.ok(await page.getByText('Prediction History').isVisible());
    assert.ok(await page.getByText('support@kestrune.test').isVisible());
    assert.ok(
      await page
        .getByText('Daily football picks from the big European leagues. Odds checked every morning.')
        .isVisible(),
    );

    const strip = await days(page);
    assert.deepEqual(
      strip.map(({ day, count, selected }) => [day, count, selected]),
      [
        ['19', '3', true],
        ['18', '2', false],
        ['18', '1', false],
        ['17', '1', false],
        ['15', '3', false],
      ],
    );
    const stripBox = await page.getByTestId('sectiondetail.strip').boundingBox();
    assert.ok(
      stripBox && strip[0].x + 49 >= stripBox.x + stripBox.width - 4,
      'the first day sits at the right edge',
    );

    await waitForTipCount(page, 3);
    const first = await page.getByTestId('sectiondetail.tip').first().innerText();
    for (const text of ['13:30', 'Premier League', 'Arsenal', 'Everton', '1'])
      assert.ok(first.includes(text), text);
    assert.ok(!first.includes('1.45'), 'the odds never appear');
    assert.ok(await page.getByText('Sevilla').isVisible());

    const card = await page.getByTestId('sectiondetail.tip').first().boundingBox();
    const centre = await page.getByTestId('sectiondetail.tip.centre').first().boundingBox();
    assert.equal(card?.width, 328);
    assert.equal(centre?.width, 232);

    // Either of the two Friday coupons chooses Friday: both light up, and both are listed, each under its name.
    for (const name of ['Tips 2, 18 December', 'Tips 1, 18 December']) {
      await page.getByRole('tab', { name }).click();
      await waitForTipCount(page, 3);
      assert.deepEqual(
        (await days(page)).map((d) => d.selected),
        [false, true, true, false, false],
      );
      assert.deepEqual(await listed(page, ['Bologna', 'Lens', 'Celtic']), [
        '# Friday double',
        'Bologna',
        'Lens',
        '# Friday late pick',
        'Celtic',
      ]);
    }

    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="sectiondetail.day"][aria-selected="true"] [data-testid="sectiondetail.day.number"]',
        )?.textContent === '19' &&
        document.querySelectorAll('[data-testid="sectiondetail.day"][aria-selected="true"]').length === 1,
      undefined,
      { timeout: 10_000 },
    );
    await waitForTipCount(page, 3);
    assert.equal(await page.getByTestId('sectiondetail.page').count(), 1);
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'FOOTBALL');

    await page.goBack();
    await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok(await page.getByTestId('sections.page').isVisible());
    assert.deepEqual(errors, []);
  });
});

test('a section without coupons opens under its own name, with one placeholder day and refresh working', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await openSection(page, 'Corners');
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'CORNERS');
    assert.ok(await page.getByText('No tips for this day yet.').isVisible());
    const strip = await days(page);
    assert.deepEqual(
      strip.map(({ day, count }) => [day, count]),
      [[String(new Date().getDate()), '0']],
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('No tips for this day yet.').waitFor();
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'CORNERS');
    assert.equal(await page.getByTestId('sectiondetail.page').count(), 1);
    assert.deepEqual(errors, []);
  });
});

test('a failed refresh keeps the page and offers Retry, which refreshes', async () => {
  await withApp(session.browser, async ({ page }) => {
    await openSection(page, 'Tennis');
    await setServerFailure({ endpoint: 'detail', kind: 'status', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Told once, by the notice over the tips kept on screen.
    const notice = page.getByTestId('sectiondetail.offline');
    await notice.getByText(/^Server error · tips from /).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('snackbar').count(), 0);
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'TENNIS');
    await notice.getByRole('button', { name: 'Retry' }).click();
    await notice.waitFor({ state: 'detached' });
    await waitForTipCount(page, 2);
    assert.equal(await page.getByTestId('sectiondetail.page').count(), 1);
  });
});

test('a coupon of 1,000 tips keeps at most 40 rows mounted while scrolling', async () => {
  await withApp(session.browser, async ({ page }) => {
    await openSection(page, 'Big Coupon');
    await page.getByText('Home Team 1', { exact: true }).waitFor();
    let most = 0;
    for (let step = 0; step < 30; step++) {
      await page.getByTestId('sectiondetail.tips').evaluate((el) => {
        el.scrollTop += 3500;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(60);
      most = Math.max(most, await page.getByTestId('sectiondetail.tip').count());
    }
    await page.getByText('Home Team 1000', { exact: true }).waitFor({ timeout: 10_000 });
    most = Math.max(most, await page.getByTestId('sectiondetail.tip').count());
    assert.ok(most <= 40, `${most} rows were mounted`);
    assert.ok((await tipHomes(page)).length > 0);
  });
});

test('the help sheet opens from the drawer and closes by "Close" and by the dimmed strip', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await page.getByRole('button', { name: 'Football', exact: true }).waitFor({ timeout: 20_000 });
    const openHelp = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      await page.getByTestId('help.page').waitFor();
    };

    await openHelp();
    for (const digit of ['1', '2', '3'])
      assert.equal(await page.getByText(digit, { exact: true }).count(), 2);
    await page.getByTestId('help.version').filter({ hasText: '1.0.0+1' }).waitFor();
    // Once the sheet has slid into place, the version sits 15 from the right and the bottom.
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="help.version"]')!.getBoundingClientRect();
        return Math.abs(box.right - (360 - 15)) <= 1 && Math.abs(box.bottom - (800 - 15)) <= 1;
      },
      undefined,
      { timeout: 5_000 },
    );

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('help.page').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('sections.page').isVisible());

    await openHelp();
    await page.mouse.click(180, 26);
    await page.getByTestId('help.page').waitFor({ state: 'detached' });
    assert.ok(await page.getByRole('button', { name: 'Football', exact: true }).isVisible());
    assert.deepEqual(errors, []);
  });
});
