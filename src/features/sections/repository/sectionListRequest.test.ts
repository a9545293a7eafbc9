import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { sectionListRequest, sectionListRequestOfSettings } from '@/api/general/sectionListRequest';
import { SectionsRepository } from './SectionsRepository';
import { testConfig } from '../../../../test/config/testConfig';
import { fixtureOfNames, useDemoServer } from '../../../../test/server/demoServerHarness';

const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]']) });

test("is the request the app's client sends for the lists, to the byte", async () => {
  const config = { ...handle.config, applicationId: ` ${handle.config.applicationId}\t` };
  const datasource = new AuthenticatedClientDatasource(config);
  await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
  await new SectionsRepository(datasource).listSubject.request();
  const described = sectionListRequest(config);
  await fetch(described.url, described);

  const [app, early] = handle.server.requests;
  expect(early).toMatchObject({ method: app.method, path: app.path, rawQuery: app.rawQuery, body: app.body });
  for (const name of Object.keys(described.headers)) expect(early.headers[name]).toBe(app.headers[name]);
  expect(JSON.parse(described.body)).toEqual({ id: handle.config.applicationId });
});

const settings = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.kestrune.test/api/',
  EXPO_PUBLIC_APPLICATION_ID: testConfig().applicationId,
  EXPO_PUBLIC_SECTIONS_PASSWORD: testConfig().sectionsPassword,
  EXPO_PUBLIC_DETAIL_PASSWORD: testConfig().detailPassword,
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kestrune.test',
  EXPO_PUBLIC_STORE_APP_ID: '1',
};

test.each<[string, Record<string, string | undefined>, string | undefined]>([
  ['complete settings', settings, 'https://content.kestrune.test/api/Mobile/Sports'],
  ['a missing setting', { ...settings, EXPO_PUBLIC_SUPPORT_EMAIL: undefined }, undefined],
  ['a base that is not http', { ...settings, EXPO_PUBLIC_CONTENT_BASE_URL: 'file:///x' }, undefined],
])('from the build settings, with %s', (_name, values, url) => {
  const request = sectionListRequestOfSettings(values);
  expect(request?.url).toBe(url);
  // Only what the bundle already holds: no password ever.
  for (const password of [testConfig().sectionsPassword, testConfig().detailPassword])
    expect(JSON.stringify(request ?? {}).toLowerCase()).not.toContain(password.toLowerCase());
});
