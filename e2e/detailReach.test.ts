import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useBrowser, withApp } from './browser';
import { openSection } from './grid';
import { encryptField } from '../server/fieldCipher';

const session = useBrowser();

/** Answers every detail request with the server's own answer, its information text replaced. */
async function withInformation(page: Page, information: string): Promise<void> {
  const password = process.env.EXPO_PUBLIC_DETAIL_PASSWORD as string;
  await page.route('**/Mobile/WithPageNew**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { CategoryList: { Information?: string }[] };
    for (const entry of answer.CategoryList) entry.Information = encryptField(information, password);
    await route.fulfill({ response, json: answer });
  });
}

async function openFootball(page: Page): Promise<Locator> {
  await openSection(page, 'Football');
  const tip = page.getByTestId('sectiondetail.tip').first();
  await tip.waitFor({ timeout: 15_000 });
  return tip;
}

/** Scrolls the tip into view and tells whether it is wholly visible: inside the window and on top at its corners. */
function scrolledIntoView(tip: Locator): Promise<boolean> {
  return tip.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    // Rows sit at fractions of a pixel.
    if (box.top < -1 || box.left < -1 || box.bottom > innerHeight + 1 || box.right > innerWidth + 1)
      return false;
    const corners: [number, number][] = [
      [box.left + 2, box.top + 2],
      [box.right - 2, box.bottom - 2],
    ];
    return corners.every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
  });
}

for (const [name, viewport, information] of [
  [
    'a 3,000-character information line at 360 × 800',
    { width: 360, height: 800 },
    'Long line. '.repeat(273).slice(0, 3000),
  ],
  ['an ordinary detail in landscape, 800 × 360', { width: 800, height: 360 }, undefined],
] as const) {
  test(`the first tip can be scrolled into view with ${name}`, async () => {
    await withApp(session.browser, async ({ page, errors }) => {
      await page.setViewportSize(viewport);
      if (information !== undefined) await withInformation(page, information);
      const tip = await openFootball(page);
      if (information !== undefined) {
        assert.equal((await page.getByTestId('sectiondetail.information').innerText()).length, 3000);
      }
      assert.ok(await scrolledIntoView(tip), 'the first tip is wholly visible');
      assert.deepEqual(errors, []);
    });
  });
}

test('at phone size the strip, support line, information and first tip stand where they always stood', async () => {
  await withApp(session.browser, async ({ page }) => {
    const tip = await openFootball(page);
    const box = async (id: string) => (await page.getByTestId(id).first().boundingBox())!;
    const strip = await box('sectiondetail.strip');
    const information = await box('sectiondetail.information');
    const coupon = await box('sectiondetail.coupon');
    const first = (await tip.boundingBox())!;
    assert.deepEqual([strip.x, strip.y, strip.width, strip.height], [16, 90, 328, 175]);
    assert.equal((await box('sectiondetail.support')).y, 267);
    assert.equal(information.y, 290);
    // The first tip stands under its coupon's name.
    assert.ok(Math.abs(coupon.y + coupon.height / 2 - (information.y + information.height + 16)) <= 1);
    assert.deepEqual([first.x, first.y, first.width], [16, information.y + information.height + 32, 328]);
  });
});
