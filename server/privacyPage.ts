import { reply, type Route } from './http';

export const PRIVACY_PATH = '/privacy';

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy · Kestrune demo</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;background:#151515;color:#fff}h1{color:#E4BF2E}</style>
</head>
<body>
<h1>Privacy</h1>
<p>This is the demo content server of Kestrune. It keeps no account and sets no cookie.</p>
<p>The app keeps on your device only the number of times it was started and the tips it last showed.
It sends crash reports, with the error and the app's version, to help fix faults; they carry no personal data.</p>
<p>Questions: write to the support address shown in the app.</p>
</body>
</html>
`;

/** GET /privacy: the short privacy page the demo settings name. */
export function privacyRoute(): Route {
  return {
    path: PRIVACY_PATH,
    methods: { GET: () => reply(200, page, 'text/html; charset=utf-8') },
  };
}
