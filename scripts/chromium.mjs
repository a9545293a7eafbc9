// Where Chromium is, and the switches that keep it from calling home; shared
// by the browser tests, the benchmarks and `npm start`'s start check.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH, else the first one on PATH; undefined when there is none. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/**
 * Chromium's own calls home switched off. Debian's build still asks its
 * account service and its component updater at launch whatever the other
 * switches say, so both are pointed at a closed loopback port.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--gaia-url=http://127.0.0.1:9',
  '--component-updater=url-source=http://127.0.0.1:9',
];
