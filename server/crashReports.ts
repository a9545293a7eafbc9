import { appendFile, readFile, stat } from 'node:fs/promises';
import { PREFLIGHT_MAX_AGE_SECONDS } from './cacheControl';
import { type DemoRequest, isLoopback, jsonReply, parseJson, reply, type Route } from './http';
import { sameSecret, secretDigest } from './secrets';

/** The app cuts its reports to this size before sending. */
export const MAX_CRASH_REPORT_BYTES = 64 * 1024;
export const DEFAULT_CRASH_FILE_BYTES = 8 * 1024 * 1024;

export interface CrashCollectorOptions {
  file: string;
  applicationId: string;
  /** The web app's origin, the only one CORS lets post and read; none: no browser may. */
  appOrigin?: string;
  /** Past this size of the file, reports are refused with 507. */
  maxFileBytes?: number;
  log: (line: string) => void;
}

/** The stored reports, oldest first; a missing file is none, a broken line is skipped. */
async function readCrashReports(file: string): Promise<unknown[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(parseJson)
    .filter((entry) => entry !== undefined);
}

async function sizeOf(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
}

/**
 * POST /crash-reports appends each report (a JSON object, sent with the
 * application identifier in the "id" header) as a JSON line to the file;
 * GET lists the stored ones as a JSON array, oldest first, to loopback
 * callers only. The file stops growing at its cap: later reports get 507.
 */
export function crashReportRoute(options: CrashCollectorOptions): Route {
  const { file, appOrigin, log } = options;
  const maxFileBytes = options.maxFileBytes ?? DEFAULT_CRASH_FILE_BYTES;
  const expectedId = secretDigest(options.applicationId);
  let fileSize: Promise<number> | undefined;
  let refusedLogged = false;
  // Appends run one after another, so the size check and the append agree.
  let appending: Promise<unknown> = Promise.resolve();

  function cors(req: DemoRequest): Record<string, string> {
    if (appOrigin === undefined || req.headers.origin !== appOrigin) return { Vary: 'Origin' };
    return {
      'Access-Control-Allow-Origin': appOrigin,
      'Access-Control-Allow-Headers': 'id, content-type',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
      'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS),
      Vary: 'Origin',
    };
  }

  async function store(line: string): Promise<boolean> {
    const size = await (fileSize ??= sizeOf(file));
    const bytes = Buffer.byteLength(line);
    if (size + bytes > maxFileBytes) return false;
    await appendFile(file, line);
    fileSize = Promise.resolve(size + bytes);
    return true;
  }

  return {
    path: '/crash-reports',
    bodyLimit: MAX_CRASH_REPORT_BYTES,
    cors,
    methods: {
      GET: async (req) => {
        if (!isLoopback(req.remoteAddress)) return jsonReply(403, { error: 'listed on loopback only' });
        return jsonReply(200, await readCrashReports(file));
      },
      POST: async (req) => {
        if (!sameSecret(req.headers.id, expectedId)) return jsonReply(401, { error: 'unauthorized' });
        const report = parseJson(req.body);
        if (typeof report !== 'object' || report === null || Array.isArray(report)) {
          return jsonReply(400, { error: 'the body is not a JSON object' });
        }
        const line = `${JSON.stringify({ receivedAt: new Date().toISOString(), report })}\n`;
        const stored = appending.then(() => store(line));
        appending = stored.catch(() => {});
        if (await stored) return reply(204);
        if (!refusedLogged) {
          refusedLogged = true;
          log(
            `Crash reports: ${file} reached its cap of ${maxFileBytes} bytes; further reports are refused.`,
          );
        }
        return jsonReply(507, { error: 'the crash-report file is full' });
      },
    },
  };
}
