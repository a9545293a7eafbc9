import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';
import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { PICTURE_CACHING, startDemoServer } from './createDemoServer';
import { encryptField } from './fieldCipher';
import { loadFixture } from './fixture';
import { malformedTargets, overLongTargets, shortTarget } from '../test/server/badAddresses';
import { rawRequest, serverSecrets, useDemoServer } from '../test/server/demoServerHarness';
import { slowClients } from '../test/server/slowClients';

const fixture = loadFixture();
const secrets = serverSecrets();
const id = secrets.applicationId;
const json = { 'content-type': 'application/json' };

function post(base: string, pathAndQuery: string, headerId: string | undefined, body: string) {
  return rawRequest(base, pathAndQuery, {
    method: 'POST',
    headers: headerId === undefined ? json : { ...json, id: headerId },
    body,
  });
}

const authorized = (base: string, pathAndQuery: string) =>
  post(base, pathAndQuery, id, JSON.stringify({ id }));

type Wire = Record<string, any>;

describe('demo content server', () => {
  const handle = useDemoServer({ control: true });
  const base = () => handle.server.url;

  test('serves the short privacy page the demo settings name', async () => {
    const res = await fetch(`${base()}/privacy`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await res.text()).toContain('<h1>Privacy</h1>');
  });

  test.each([
    ['no header id', undefined, JSON.stringify({ id })],
    ['a wrong header id', id.toLowerCase(), JSON.stringify({ id })],
    ['no body id', id, '{}'],
    ['a wrong body id', id, JSON.stringify({ id: `${id} ` })],
    ['a body id that is no string', id, JSON.stringify({ id: [id] })],
    ['a body that is not JSON', id, `id=${id}`],
  ])('answers 401 to a request with %s', async (_case, headerId, body) => {
    for (const p of ['/Mobile/Sports', '/Mobile/WithPageNew?cat=Football&id=x&page=1']) {
      const res = await post(base(), p, headerId, body);
      expect(res.status).toBe(401);
      expect(res.body.toString()).not.toContain(id);
    }
  });

  test('the section list decrypts to the fixture, with absolute icon addresses', async () => {
    const res = await authorized(base(), '/Mobile/Sports');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const result = (JSON.parse(res.body.toString()) as Wire).Result as Wire[];
    expect(
      result.map((s) => ({
        id: VarnoDecrypter.decryptInt(s.Id),
        name: VarnoDecrypter.decryptString(s.Name),
        icon: s.Icon,
        isVip: VarnoDecrypter.decryptBool(s.IsVip),
      })),
    ).toEqual(
      fixture.sections.map((s) => ({ id: s.id, name: s.name, icon: `${base()}${s.icon}`, isVip: s.isVip })),
    );
  });

  test('the detail is looked up by the name without its order tag and decrypts to the fixture', async () => {
    const football = fixture.sections.find((s) => s.name === 'Football [1]')!;
    const res = await authorized(base(), '/Mobile/WithPageNew?cat=Football&id=x&page=1');
    const list = (JSON.parse(res.body.toString()) as Wire).CategoryList as Wire[];
    expect(list).toHaveLength(1);
    const [entry] = list;
    expect(VarnoDecrypter2.decryptString(entry.Name)).toBe('Football [1]');
    expect(VarnoDecrypter2.decryptString(entry.Information)).toBe(football.detail!.information);
    expect(entry.NextPage).toBe(football.detail!.nextPage);
    const coupons = entry.CouponList as Wire[];
    expect(coupons.map((c) => VarnoDecrypter2.decryptString(c.Date))).toEqual(
      football.detail!.coupons!.map((c) => c.date),
    );
    const tip = coupons[0].MatchList[0] as Wire;
    const fixtureTip = football.detail!.coupons![0].tips![0];
    expect(VarnoDecrypter2.decryptString(tip.Home)).toBe(fixtureTip.home);
    expect(VarnoDecrypter2.decryptString(tip.Rate)).toBe(fixtureTip.rate);
    expect(VarnoDecrypter2.decryptString(tip.Status)).toBe(`${base()}${fixtureTip.status}`);
    expect(tip.Like).toBe(fixtureTip.like);
    // Sealed with the detail password: the encryption is deterministic (the
    // IV is the key), so the text shows which key. A failed decryption with
    // the other password would not: a wrong key passes the padding check now
    // and then, and two random passwords can share their key.
    expect(tip.Home).toBe(encryptField(fixtureTip.home!, secrets.detailPassword));
  });

  test('an unknown section has an empty detail list', async () => {
    const res = await authorized(base(), '/Mobile/WithPageNew?cat=Curling&id=x&page=1');
    expect(JSON.parse(res.body.toString())).toEqual({ CategoryList: [] });
  });

  test('answers a CORS preflight and marks every answer for any origin', async () => {
    const preflight = await rawRequest(base(), '/Mobile/Sports', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'id, content-type',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
      // Kept by the browser, so the next content request goes without one.
      'access-control-max-age': '7200',
    });
    const answer = await authorized(base(), '/Mobile/Sports');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test('serves the pictures the answers name', async () => {
    const icons = new Set(fixture.sections.map((s) => s.icon));
    const statuses = new Set(
      fixture.sections.flatMap(
        (s) => s.detail?.coupons?.flatMap((c) => c.tips?.map((t) => t.status) ?? []) ?? [],
      ),
    );
    for (const address of [...icons, ...statuses]) {
      const res = await rawRequest(base(), address!);
      expect(res.status).toBe(200);
      if (address!.endsWith('.png')) {
        expect(res.headers['content-type']).toBe('image/png');
        expect(res.body.subarray(1, 4).toString()).toBe('PNG');
      } else {
        expect(res.headers['content-type']).toBe('image/svg+xml');
        expect(res.body.toString()).toContain('<svg');
      }
    }
  });

  test('pictures may be kept a day, and a kept copy is confirmed with a 304', async () => {
    const first = await rawRequest(base(), '/static/icons/football.svg');
    expect(first.headers['cache-control']).toBe(PICTURE_CACHING);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]{22}"$/);
    const again = await rawRequest(base(), '/static/icons/football.svg', {
      headers: { 'if-none-match': etag },
    });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    const other = await rawRequest(base(), '/static/icons/football.svg', {
      headers: { 'if-none-match': '"x"' },
    });
    expect(other.status).toBe(200);
  });

  test.each([
    '/static/../fixture/demo-content.json',
    '/static/icons/../../createDemoServer.ts',
    '/static/%2e%2e/fixture/demo-content.json',
    '/static/..%2ffixture%2fdemo-content.json',
    '/static/icons/..\\..\\main.ts',
    '/static/',
    '/static/icons',
  ])('refuses %s', async (address) => {
    const res = await rawRequest(base(), address);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('sections');
  });

  test('refuses a malformed or over-long address with its own status and goes on answering', async () => {
    const answered = [];
    for (const target of [...malformedTargets, ...overLongTargets.map(([t]) => t)])
      answered.push([shortTarget(target), (await rawRequest(base(), target)).status]);
    expect(answered).toEqual([
      ...malformedTargets.map((target) => [target, 400]),
      ...overLongTargets.map(([target, status]) => [shortTarget(target), status]),
    ]);
    expect((await authorized(base(), '/Mobile/Sports')).status).toBe(200);
  });

  describe('failure injection', () => {
    test('a status failure applies the given number of times, then the server answers normally', async () => {
      handle.server.setFailure({ endpoint: 'sections', kind: 'status', status: 503, times: 2 });
      expect((await authorized(base(), '/Mobile/Sports')).status).toBe(503);
      expect((await authorized(base(), '/Mobile/WithPageNew?cat=Football')).status).toBe(200);
      expect((await authorized(base(), '/Mobile/Sports')).status).toBe(503);
      expect((await authorized(base(), '/Mobile/Sports')).status).toBe(200);
    });

    test('malformed, badCipher and wrongContentType bodies', async () => {
      handle.server.setFailure({ endpoint: 'any', kind: 'malformed', times: 1 });
      const malformed = await authorized(base(), '/Mobile/WithPageNew?cat=Football');
      expect(malformed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(() => JSON.parse(malformed.body.toString())).toThrow(SyntaxError);

      handle.server.setFailure({ endpoint: 'detail', kind: 'badCipher', times: 1 });
      const bad = JSON.parse((await authorized(base(), '/Mobile/WithPageNew?cat=Football')).body.toString());
      expect(() => VarnoDecrypter2.decryptString(bad.CategoryList[0].Name)).toThrow();
      expect(VarnoDecrypter2.decryptString(bad.CategoryList[0].Information)).toBeTruthy();

      handle.server.setFailure({ endpoint: 'sections', kind: 'wrongContentType', times: 1 });
      const text = await authorized(base(), '/Mobile/Sports');
      expect(text.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(JSON.parse(text.body.toString()).Result).toHaveLength(fixture.sections.length);
    });

    test('a slow answer arrives in full; a hanging one never does', async () => {
      handle.server.setFailure({ endpoint: 'sections', kind: 'slow', delayMs: 50, times: 1 });
      expect((await authorized(base(), '/Mobile/Sports')).status).toBe(200);

      handle.server.setFailure({ endpoint: 'sections', kind: 'hang' });
      const signal = AbortSignal.timeout(300);
      await expect(
        fetch(`${base()}/Mobile/Sports`, {
          method: 'POST',
          headers: { ...json, id },
          body: JSON.stringify({ id }),
          signal,
        }),
      ).rejects.toThrow();
    });

    test('the control address sets and clears a failure and rejects an invalid one', async () => {
      const control = (body: string) =>
        rawRequest(base(), '/__control/failure', { method: 'POST', headers: json, body });
      expect(
        (await control(JSON.stringify({ endpoint: 'sections', kind: 'status', status: 500 }))).status,
      ).toBe(204);
      expect((await authorized(base(), '/Mobile/Sports')).status).toBe(500);
      expect((await control('null')).status).toBe(204);
      expect((await authorized(base(), '/Mobile/Sports')).status).toBe(200);
      for (const invalid of [
        '{"endpoint":"all","kind":"hang"}',
        '{"endpoint":"any","kind":"status"}',
        '{"endpoint":"any","kind":"redirect","status":200,"location":"http://127.0.0.1:1/"}',
        '{"endpoint":"any","kind":"redirect","status":307,"location":"javascript:alert(1)"}',
        '{"endpoint":"any","kind":"oversized","bytes":10}',
        'nope',
      ]) {
        expect((await control(invalid)).status).toBe(400);
      }
    });
  });
});

describe('demo content server options', () => {
  test('closes connections whose request does not arrive in time', async () => {
    const server = await startDemoServer({
      ...secrets,
      fixture: { sections: [] },
      timeouts: { headersMs: 300, requestMs: 600 },
    });
    const closed = await slowClients(Number(new URL(server.url).port), 40);
    await server.close();
    // Both limits plus the server's check of them once a second.
    expect(Math.max(...closed)).toBeLessThan(2_500);
  });

  test('the control address exists only when enabled', async () => {
    const server = await startDemoServer({ ...secrets, fixture: { sections: [] } });
    try {
      const res = await rawRequest(server.url, '/__control/failure', { method: 'POST', body: 'null' });
      expect(res.status).toBe(404);
    } finally {
      await server.close();
    }
  });

  test('a configured origin, a public address and a big coupon', async () => {
    const server = await startDemoServer({
      ...secrets,
      fixture: { sections: [] },
      allowOrigin: 'http://localhost:8081',
      publicUrl: 'http://localhost:1234/',
      bigCoupon: 250,
    });
    try {
      const sections = await authorized(server.url, '/Mobile/Sports');
      expect(sections.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      const [big] = JSON.parse(sections.body.toString()).Result;
      expect(VarnoDecrypter.decryptString(big.Name)).toBe('Big Coupon [99]');
      expect(big.Icon).toBe('http://localhost:1234/static/icons/football.svg');
      const detail = JSON.parse(
        (await authorized(server.url, '/Mobile/WithPageNew?cat=Big+Coupon')).body.toString(),
      );
      expect(detail.CategoryList[0].CouponList[0].MatchList).toHaveLength(250);
    } finally {
      await server.close();
    }
  });

  test('crash reports are appended as JSON lines and listed back, oldest first', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kestrune-crash-'));
    const file = path.join(dir, 'reports.jsonl');
    const appOrigin = 'http://127.0.0.1:8081';
    const server = await startDemoServer({
      ...secrets,
      fixture: { sections: [] },
      crashReportsPath: file,
      appOrigin,
    });
    const list = async () => {
      const res = await rawRequest(server.url, '/crash-reports');
      expect(res.status).toBe(200);
      return JSON.parse(res.body.toString()) as { receivedAt: string; report: { message: string } }[];
    };
    try {
      expect(await list()).toEqual([]);
      for (const message of ['first', 'second']) {
        const res = await rawRequest(server.url, '/crash-reports', {
          method: 'POST',
          headers: { 'content-type': 'application/json', id, origin: appOrigin },
          body: JSON.stringify({ message }),
        });
        expect(res.status).toBe(204);
        expect(res.headers['access-control-allow-origin']).toBe(appOrigin);
      }
      for (const body of ['not json', '[1]', '"text"']) {
        const res = await rawRequest(server.url, '/crash-reports', {
          method: 'POST',
          headers: { ...json, id },
          body,
        });
        expect(res.status).toBe(400);
      }
      const lines = readFileSync(file, 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l));
      expect(lines.map((l) => l.report.message)).toEqual(['first', 'second']);
      const listed = await list();
      expect(listed.map((entry) => entry.report.message)).toEqual(['first', 'second']);
      expect(Number.isNaN(Date.parse(listed[0].receivedAt))).toBe(false);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without a file there is no crash-report collector', async () => {
    const server = await startDemoServer({ ...secrets, fixture: { sections: [] } });
    try {
      const res = await rawRequest(server.url, '/crash-reports', {
        method: 'POST',
        headers: json,
        body: '{}',
      });
      expect(res.status).toBe(404);
    } finally {
      await server.close();
    }
  });

  test('a malformed fixture fails the start and names the place', async () => {
    await expect(
      startDemoServer({
        ...secrets,
        fixture: { sections: [{ id: 1, name: 'A [1]', icon: '/x.svg', isVip: 'no' }] },
      }),
    ).rejects.toThrow('sections[0].isVip');
  });
});

describe('demo content', () => {
  // The browser tests and the demo rely on these cases being present.
  test('covers free, VIP and clone sections, same-day coupons and a tip without a league', () => {
    const names = fixture.sections.map((s) => s.name);
    const free = names.filter((n) => !n.toUpperCase().includes('VIP'));
    expect(free.length).toBeGreaterThanOrEqual(5);
    for (const sport of ['Football', 'Tennis', 'Basketball']) expect(free.join()).toContain(sport);
    expect(names.filter((n) => n.includes('VIP') && !n.includes('VIPCLONE')).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(names.some((n) => n.includes('VIPCLONE'))).toBe(true);
    const tags = free.map((n) => Number(/\[(\d+)\]$/.exec(n)![1]));
    expect(tags).not.toEqual([...tags].sort((a, b) => a - b));
    const details = fixture.sections.map((s) => s.detail).filter((d) => d);
    expect(details.some((d) => d!.coupons?.length === 0)).toBe(true);
    // Two coupons on one day: on a section's first day, and on a later one.
    const days = details.map((d) => d!.coupons!.map((c) => c.date));
    expect(days.some((dates) => dates.length > 1 && dates[1] === dates[0])).toBe(true);
    expect(days.some((dates) => dates.some((date, i) => i > 1 && date === dates[i - 1]))).toBe(true);
    const tips = details.flatMap((d) => d!.coupons!.flatMap((c) => c.tips!));
    expect(tips.some((t) => t.league === undefined)).toBe(true);
    expect(tips.some((t) => t.home?.includes('#'))).toBe(true);
  });
});
