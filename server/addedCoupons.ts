import { controlRoute } from './controlRoute';
import type { DemoFixture, FixtureCoupon, FixtureTip } from './fixture';
import { jsonReply, type Route } from './http';

export const ADD_COUPON_PATH = '/__control/add-coupon';

function dayText(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** "19.12.2026" as a number that sorts as the days do; undefined for another text. */
function dayNumber(text: string | undefined): number | undefined {
  const match = /^([0-9]{1,2})\.([0-9]{1,2})\.([0-9]{4})$/.exec(text ?? '');
  return match === null ? undefined : Number(match[3]) * 10_000 + Number(match[2]) * 100 + Number(match[1]);
}

/**
 * Where the content server lists a coupon of `date`: its coupons run newest
 * first (the first is the one a detail opens on), so before every coupon
 * of that day or older, after the later ones.
 */
function placeOf(coupons: readonly FixtureCoupon[], date: string): number {
  const day = dayNumber(date) ?? 0;
  const later = coupons.findIndex((c) => (dayNumber(c.date) ?? 0) <= day);
  return later === -1 ? coupons.length : later;
}

function tip(date: string, i: number): FixtureTip {
  return {
    time: `${18 + i}:00`,
    league: 'Demo Added League#7001#',
    home: `Added Home ${i + 1}#${7100 + i}#`,
    homeScore: '-',
    visitor: `Added Away ${i + 1}#${7200 + i}#`,
    visitorScore: '-',
    bet: i % 2 === 0 ? '1' : 'Over 2.5',
    rate: (1.5 + i / 10).toFixed(2),
    status: '/static/status/pending.svg',
    date,
    flag: 'int',
    like: 0,
    disliked: 0,
    isLiked: false,
    isDisLiked: false,
    publicRow: i + 1,
  };
}

/**
 * The content with a new coupon of `tips` tips, dated `today`, where the
 * server puts a coupon of that day: first, unless the section has coupons
 * of later days; undefined when no section has that id.
 */
export function withAddedCoupon(
  content: DemoFixture,
  sectionId: number,
  today: Date,
  tips = 2,
): { content: DemoFixture; coupon: FixtureCoupon } | undefined {
  const section = content.sections.find((s) => s.id === sectionId);
  if (section === undefined) return undefined;
  const date = dayText(today);
  const coupons = section.detail?.coupons ?? [];
  const coupon: FixtureCoupon = {
    name: `Added coupon ${coupons.length + 1}`,
    information: `${tips} matches`,
    date,
    tips: Array.from({ length: tips }, (_, i) => tip(date, i)),
  };
  const at = placeOf(coupons, date);
  const detail = {
    ...(section.detail ?? {}),
    coupons: [...coupons.slice(0, at), coupon, ...coupons.slice(at)],
  };
  return {
    content: { sections: content.sections.map((s) => (s === section ? { ...s, detail } : s)) },
    coupon,
  };
}

/**
 * POST /__control/add-coupon with `{"section": 12}` (and `"tips": 1..20`):
 * adds a coupon to that section, so a person can watch a follow notice it.
 * DELETE takes every added coupon away again. Loopback callers only,
 * whatever address the server listens on.
 */
export function addCouponRoute(
  add: (sectionId: number, tips: number) => FixtureCoupon | undefined,
  reset: () => void,
): Route {
  return controlRoute(
    ADD_COUPON_PATH,
    (json) => {
      const body = json as { section?: unknown; tips?: unknown } | undefined;
      const section = body?.section;
      const tips = body?.tips ?? 2;
      if (
        !Number.isSafeInteger(section) ||
        !Number.isSafeInteger(tips) ||
        (tips as number) < 1 ||
        (tips as number) > 20
      ) {
        return jsonReply(400, { error: 'expected {"section": <id>, "tips": 1 to 20}' });
      }
      const coupon = add(section as number, tips as number);
      if (coupon === undefined) return jsonReply(404, { error: 'no such section' });
      return jsonReply(200, {
        added: { name: coupon.name, date: coupon.date, tips: coupon.tips?.length ?? 0 },
      });
    },
    reset,
  );
}
