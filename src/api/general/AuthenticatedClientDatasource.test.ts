import { assert, property, string } from 'fast-check';
import { AuthenticatedClientDatasource } from './AuthenticatedClientDatasource';
import { AuthenticationRepository } from './AuthenticationRepository';
import { decodeJsonResponse, isJsonContentType, MalformedJsonError } from './jsonResponse';
import { formEncode, serializeQuery } from './queryEncoding';
import { pathOf } from './RequestFailedError';
import { testConfig } from '../../../test/config/testConfig';

const config = testConfig();

describe('client registry', () => {
  test('is empty until initializeClients, then yields the same client on every call', async () => {
    const datasource = new AuthenticatedClientDatasource(config);
    expect(datasource.getClientForUserId()).toBeUndefined();
    await expect(
      new AuthenticationRepository(datasource, config.applicationId).initializeClients(),
    ).resolves.toBe(true);
    const client = datasource.getClientForUserId();
    expect(client).toBeDefined();
    expect(datasource.getClientForUserId()).toBe(client);
  });

  test('a second initializeClients keeps the entry and replaces its client', async () => {
    const datasource = new AuthenticatedClientDatasource(config);
    const repository = new AuthenticationRepository(datasource, config.applicationId);
    await repository.initializeClients();
    const entry = datasource.entryForUserId();
    const first = datasource.getClientForUserId();
    await repository.initializeClients();
    expect(datasource.entryForUserId()).toBe(entry);
    expect(datasource.getClientForUserId()).not.toBe(first);
    expect(entry?.client).toBe(datasource.getClientForUserId());
  });

  test('runs the interceptors in list order', async () => {
    // A transport of our own: the order is all this test is about.
    const datasource = new AuthenticatedClientDatasource(config, async () => new Response(''));
    const seen: string[] = [];
    datasource.addClient(
      ['a', 'b', 'c'].map((name) => ({
        onRequest(request) {
          seen.push(name);
          return request;
        },
      })),
    );
    await datasource.getClientForUserId()!.post('/x');
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  test.each([
    ['http://127.0.0.1:9', 'http://127.0.0.1:9/Mobile/Sports'],
    ['http://127.0.0.1:9/content', 'http://127.0.0.1:9/content/Mobile/Sports'],
  ])('sends a path to the configured base address %s', async (contentBaseUrl, expected) => {
    let sentTo: string | undefined;
    const datasource = new AuthenticatedClientDatasource(testConfig({ contentBaseUrl }), async (url) => {
      sentTo = url;
      return new Response('');
    });
    datasource.addClient([]);
    await datasource.getClientForUserId()!.post('/Mobile/Sports');
    expect(sentTo).toBe(expected);
  });
});

test("a transport's failure is reported without its words, which may quote the address and its query", async () => {
  const datasource = new AuthenticatedClientDatasource(config, async (url) => {
    throw new TypeError(`request to ${url} failed`);
  });
  datasource.addClient([]);
  const failed = datasource.getClientForUserId()!.post('/Mobile/WithPageNew', undefined, {
    params: { cat: 'Tennis', id: 'SECRET-ID' },
  });
  await expect(failed).rejects.toMatchObject({
    name: 'RequestFailedError',
    code: 'ERR_NETWORK',
    message: 'POST /Mobile/WithPageNew failed: Network Error',
  });
});

describe('response decoding', () => {
  test.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; charset=utf-8', true],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    [undefined, false],
  ])('%s is a JSON content type: %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });

  const json = { 'content-type': 'application/json; charset=utf-8' };
  test.each([
    ['a JSON object', json, '{"Result":[]}', 200, { Result: [] }],
    ['a JSON array', json, '[1]', 200, [1]],
    ['an empty JSON body', json, '', 200, ''],
    ['a text body', { 'content-type': 'text/html' }, '{"Result":[]}', 200, '{"Result":[]}'],
    ['a body without content type', {}, '{"a":1}', 200, '{"a":1}'],
    ['a malformed body of an error status', json, '<html>', 500, '<html>'],
  ])('%s', (_case, headers, body, status, expected) => {
    expect(decodeJsonResponse(body, headers, status)).toEqual(expected);
  });

  test('a malformed JSON body of a success fails without quoting the body', () => {
    const decode = () => decodeJsonResponse('{"secret": ', { 'content-type': 'application/json' }, 200);
    expect(decode).toThrow(MalformedJsonError);
    expect(decode).not.toThrow(/secret/);
  });
});

describe('query encoding', () => {
  test('is the standard form encoding, as URLSearchParams writes it', () => {
    assert(
      property(string({ unit: 'binary' }), (text) => {
        expect(formEncode(text)).toBe(new URLSearchParams({ k: text }).toString().slice(2));
      }),
    );
  });

  test('keeps the parameter order and leaves out absent values', () => {
    expect(serializeQuery({ cat: 'Copa Améric a', id: 'A-1', page: 1, none: undefined })).toBe(
      'cat=Copa+Am%C3%A9ric+a&id=A-1&page=1',
    );
  });
});

test.each([
  ['http://127.0.0.1:8787/Mobile/WithPageNew?cat=x&id=SECRET', '/Mobile/WithPageNew'],
  ['https://host/Mobile/Sports#frag', '/Mobile/Sports'],
  ['/Mobile/Sports?id=SECRET', '/Mobile/Sports'],
  ['http://host', '/'],
  [undefined, ''],
])('the reported path of %s is %s', (url, expected) => {
  expect(pathOf(url)).toBe(expected);
});
