import { RecordingCrashReporter } from './RecordingCrashReporter';

const secretSettings = [
  'EXPO_PUBLIC_APPLICATION_ID',
  'EXPO_PUBLIC_SECTIONS_PASSWORD',
  'EXPO_PUBLIC_DETAIL_PASSWORD',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
] as const;

let errorLines: string[];
let savedKey: string | undefined;

beforeEach(() => {
  savedKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  // A random stand-in, like the other secrets the test set-up generates.
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY = `key-${Math.random().toString(36).slice(2)}`;
  errorLines = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errorLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  if (savedKey === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  else process.env.EXPO_PUBLIC_FIREBASE_API_KEY = savedKey;
});

function flip(text: string): string {
  return [...text].map((c, i) => (i % 2 ? c.toUpperCase() : c.toLowerCase())).join('');
}

describe('every report is scrubbed of the configured secrets', () => {
  test.each(secretSettings)('%s, in any letter case, leaves neither the report nor the console', (name) => {
    const secret = process.env[name] as string;
    const error = new Error(`request with id=${secret} failed`);
    error.stack = `Error: request with id=${secret.toLowerCase()} failed\n    at fetch (${flip(secret)}.js:1:2)`;
    const reporter = new RecordingCrashReporter();

    reporter.recordError({
      exception: error,
      stack: error.stack,
      context: `while asking for ${secret.toUpperCase()}`,
      information: ['first line', `header id: ${flip(secret)}`],
    });

    expect(reporter.reports).toHaveLength(1);
    const [report] = reporter.reports;
    const everything = [report.message, report.stack, report.context, ...report.information, ...errorLines];
    for (const text of everything) expect(text.toLowerCase()).not.toContain(secret.toLowerCase());
    expect(report.message).toBe('Error: request with id=[redacted] failed');
    expect(report.stack).toContain('at fetch ([redacted].js:1:2)');
    expect(report.information).toEqual(['first line', 'header id: [redacted]']);
    // Printed once, with everything the report holds.
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0]).toContain('Context: while asking for [redacted]');
  });

  test('a thrown value that is no error is reported as its JSON, scrubbed', () => {
    const secret = process.env.EXPO_PUBLIC_DETAIL_PASSWORD as string;
    const reporter = new RecordingCrashReporter();
    reporter.recordError({ exception: { reason: 'bad', password: secret } });
    expect(reporter.reports[0].message).toBe('{"reason":"bad","password":"[redacted]"}');
  });

  test('a value that cannot be turned into text still gives a report', () => {
    const reporter = new RecordingCrashReporter();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    reporter.recordError({ exception: cyclic });
    expect(reporter.reports[0].message).toBe('[object Object]');
  });
});
