import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { setServerFailure, useBrowser, withApp } from './browser';
import { encryptField } from '../server/fieldCipher';

const session = useBrowser();

/** Another origin on loopback, ready to answer with a section list of its own; it notes every request. */
let other: { server: Server; url: string; seen: string[] };

before(async () => {
  const password = process.env.EXPO_PUBLIC_SECTIONS_PASSWORD as string;
  const list = JSON.stringify({
    Result: [
      {
        Id: encryptField('1', password),
        Name: encryptField('Elsewhere [1]', password),
        Icon: '',
        IsVip: encryptField('false', password),
      },
    ],
  });
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res
      .writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'id, content-type',
        'content-type': 'application/json',
      })
      .end(req.method === 'OPTIONS' ? '' : list);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  other = { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
});

after(() => new Promise<void>((resolve) => other.server.close(() => resolve())));

for (const status of [302, 307]) {
  test(`a ${status} redirect of the section list to another origin is refused and nothing is sent there`, async () => {
    other.seen.splice(0);
    await setServerFailure({
      endpoint: 'sections',
      kind: 'redirect',
      status,
      location: `${other.url}/Mobile/Sports`,
    });
    await withApp(session.browser, async ({ page, errors }) => {
      await page
        .getByText(
          'Could not load the sections. The answer from the server could not be read. Try again later.',
        )
        .waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText('Elsewhere', { exact: true }).count(), 0);
      assert.deepEqual(other.seen, []);
      assert.deepEqual(errors, []);
    });
  });
}
