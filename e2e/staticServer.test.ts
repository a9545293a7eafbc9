/*
 * Runs the static server on a temporary folder and checks that it withstands bad requests:
 * malformed or over-long addresses get their refusal status, and clients that send too slowly are
 * disconnected. Each test starts its own server and ends with an ordinary request, which shows
 * that the server is still answering.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { serveStatic } from './staticServer';
import { malformedTargets, overLongTargets, shortTarget } from '../test/server/badAddresses';
import { slowClients } from '../test/server/slowClients';

const root = mkdtempSync(join(tmpdir(), 'kestrune-static-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
after(() => rmSync(root, { recursive: true, force: true }));

/** The status of a GET of `target`, sent exactly as given. */
function statusOf(base: string, target: string): Promise<number> {
  // The target goes in as a raw path, because building a URL from it could normalise or reject the
  // malformed ones before they were sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: target }, (res) => {
      // The body has to be drained, or 'end' would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // A server that died on the request never answers it.
    req.setTimeout(5_000, () => req.destroy(new Error(`no answer to ${shortTarget(target)}`)));
    // The timeout's destroy(error) arrives here too, so a silent server rejects the promise.
    req.on('error', reject);
    req.end();
  });
}

test('the static server refuses malformed and over-long addresses, and goes on serving', async () => {
  const site = await serveStatic(root);
  try {
    const answered: [string, number][] = [];
    for (const target of [...malformedTargets, ...overLongTargets.map(([t]) => t)])
      answered.push([shortTarget(target), await statusOf(site.url, target)]);
    assert.deepEqual(answered, [
      ...malformedTargets.map((target) => [target, 400]),
      ...overLongTargets.map(([target, status]) => [shortTarget(target), status]),
    ]);
    // No such file exists in the folder, so this 200 comes from the index.html fallback.
    assert.equal(await statusOf(site.url, '/section/12'), 200);
  } finally {
    await site.close();
  }
});

test('the static server closes connections whose request does not arrive in time, as the demo server does', async () => {
  // Short limits, so the slow clients are cut off within moments.
  const site = await serveStatic(root, { timeouts: { headersMs: 300, requestMs: 600 } });
  try {
    // Each kind of slow client is closed: the test ends only when all are.
    const closed = await slowClients(Number(new URL(site.url).port), 9);
    assert.equal(closed.length, 9);
    assert.equal(await statusOf(site.url, '/'), 200);
  } finally {
    await site.close();
  }
});
