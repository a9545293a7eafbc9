// Every test run gets its own throw-away identifier and passwords, so no
// value is ever written in the source.
const { randomUUID } = require('node:crypto');

const guid = randomUUID();
const defaults = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:9',
  EXPO_PUBLIC_APPLICATION_ID: randomUUID().toUpperCase(),
  EXPO_PUBLIC_SECTIONS_PASSWORD: guid.toLowerCase(),
  EXPO_PUBLIC_DETAIL_PASSWORD: guid.toUpperCase(),
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kestrune.test',
  EXPO_PUBLIC_STORE_APP_ID: '1000000001',
};
for (const [name, value] of Object.entries(defaults)) {
  if (!process.env[name]) process.env[name] = value;
}
