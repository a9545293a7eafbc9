import type { DemoFixture, FixtureCoupon, FixtureDetail, FixtureSection, FixtureTip } from './fixture';
import { encryptField } from './fieldCipher';
import { nameWithoutOrderTag } from './orderTag';

export type WireObject = Record<string, unknown>;

export interface WirePasswords {
  sectionsPassword: string;
  detailPassword: string;
}

/** Paths become addresses under the server's own base; absolute addresses stay. */
export function absoluteAddress(baseUrl: string, address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return `${baseUrl}${address.startsWith('/') ? '' : '/'}${address}`;
}

function setEncrypted(out: WireObject, key: string, value: string | boolean | undefined, password: string): void {
  if (value === undefined) return;
  out[key] = encryptField(typeof value === 'boolean' ? String(value) : value, password);
}

function setPlain(out: WireObject, key: string, value: unknown): void {
  if (value !== undefined) out[key] = value;
}

export function sectionsAnswer(fixture: DemoFixture, baseUrl: string, passwords: WirePasswords): WireObject {
  const pwd = passwords.sectionsPassword;
  return {
    Result: fixture.sections.map((s) => ({
      Id: encryptField(String(s.id), pwd),
      Name: encryptField(s.name, pwd),
      Icon: absoluteAddress(baseUrl, s.icon),
      IsVip: encryptField(String(s.isVip), pwd),
    })),
  };
}

function tipRecord(tip: FixtureTip, baseUrl: string, pwd: string): WireObject {
  const out: WireObject = {};
  setEncrypted(out, 'Home', tip.home, pwd);
  setEncrypted(out, 'HomeScore', tip.homeScore, pwd);
  setEncrypted(out, 'Visitor', tip.visitor, pwd);
  setEncrypted(out, 'VisitorScore', tip.visitorScore, pwd);
  setEncrypted(out, 'Bet', tip.bet, pwd);
  setEncrypted(out, 'Rate', tip.rate, pwd);
  setEncrypted(out, 'Status', tip.status === undefined ? undefined : absoluteAddress(baseUrl, tip.status), pwd);
  setEncrypted(out, 'Date', tip.date, pwd);
  setEncrypted(out, 'Time', tip.time, pwd);
  setEncrypted(out, 'League', tip.league, pwd);
  setEncrypted(out, 'Flag', tip.flag, pwd);
  setPlain(out, 'Like', tip.like);
  setPlain(out, 'Disliked', tip.disliked);
  setPlain(out, 'IsLiked', tip.isLiked);
  setPlain(out, 'IsDisLiked', tip.isDisLiked);
  setPlain(out, 'PublicRow', tip.publicRow);
  return out;
}

function couponRecord(coupon: FixtureCoupon, baseUrl: string, pwd: string): WireObject {
  const out: WireObject = {};
  setEncrypted(out, 'Name', coupon.name, pwd);
  setEncrypted(out, 'Information', coupon.information, pwd);
  setEncrypted(out, 'Date', coupon.date, pwd);
  if (coupon.tips !== undefined) out.MatchList = coupon.tips.map((t) => tipRecord(t, baseUrl, pwd));
  return out;
}

function detailRecord(section: FixtureSection, detail: FixtureDetail, baseUrl: string, pwd: string): WireObject {
  const out: WireObject = {
    Id: encryptField(String(section.id), pwd),
    Name: encryptField(section.name, pwd),
    Icon: absoluteAddress(baseUrl, section.icon),
  };
  setEncrypted(out, 'Information', detail.information, pwd);
  setEncrypted(out, 'HeaderIsVisible', detail.headerIsVisible, pwd);
  setEncrypted(out, 'HeaderText', detail.headerText, pwd);
  setEncrypted(out, 'HeaderUrl', detail.headerUrl, pwd);
  setEncrypted(out, 'FooterIsVisible', detail.footerIsVisible, pwd);
  setEncrypted(out, 'FooterText', detail.footerText, pwd);
  setEncrypted(out, 'FooterUrl', detail.footerUrl, pwd);
  setPlain(out, 'NextPage', detail.nextPage);
  setPlain(out, 'TotalPage', detail.totalPage);
  setPlain(out, 'HasNextPage', detail.hasNextPage);
  if (detail.coupons !== undefined) out.CouponList = detail.coupons.map((c) => couponRecord(c, baseUrl, pwd));
  return out;
}

/**
 * Detail answers keyed by the name the app sends as "cat" (without the order
 * tag) and by the full name; the first section of a name wins.
 */
export function detailAnswers(
  fixture: DemoFixture,
  baseUrl: string,
  passwords: WirePasswords,
): Map<string, WireObject> {
  const answers = new Map<string, WireObject>();
  for (const section of fixture.sections) {
    const detail = section.detail;
    const answer: WireObject = {
      CategoryList: detail ? [detailRecord(section, detail, baseUrl, passwords.detailPassword)] : [],
    };
    for (const key of [nameWithoutOrderTag(section.name), section.name]) {
      if (!answers.has(key)) answers.set(key, answer);
    }
  }
  return answers;
}

/** A Base64 text whose 14 bytes are no whole AES block: it never decrypts. */
export const BAD_CIPHERTEXT = Buffer.from('not ciphertext').toString('base64');

/** A copy of an answer whose first encrypted name is no valid ciphertext. */
export function withBadCipher(answer: WireObject): WireObject {
  const listKey = 'Result' in answer ? 'Result' : 'CategoryList';
  const list = (answer[listKey] as WireObject[] | undefined) ?? [];
  const first: WireObject = { ...(list[0] ?? {}), Name: BAD_CIPHERTEXT };
  return { ...answer, [listKey]: [first, ...list.slice(1)] };
}
