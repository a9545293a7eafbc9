/**
 * Benchmark 2: a section-detail answer of 60 coupons × 25 tips from its JSON
 * text to a SectionDetailModel, against the bare decryption of the same
 * fields. Also the Node half of benchmark 7: what a converted detail keeps
 * on the heap once the next one replaces it.
 */
import { performance } from 'node:perf_hooks';
import type { FieldTable } from '@wire/fieldTable';
import { couponTable, sectionDetailTable, tipTable } from '@wire/records';
import { loadBundledConversion } from './bundledConversion';
import { dayText, makeTip, seededRandom } from './fields';
import { bytes, fixed, type BenchResult, type Row, unavailable } from './report';
import { applyRandomSettings } from './settings';
import { collectGarbage, heapUsed, median } from './stats';
import type { FixtureSection } from '../server/fixture';
import { detailAnswers, type WireObject } from '../server/wire';

const COUPONS = 60;
const TIPS_PER_COUPON = 25;
const SECTION_NAME = 'Benchmark Detail [7]';
const TITLE = '2. Detail conversion';
const MEMORY_TITLE = '7. Memory (Node)';

/** Keys whose values the conversion decrypts; a tip's Flag is sent encrypted but never read. */
const encryptedKeys = (table: FieldTable, unread: readonly string[] = []) =>
  Object.values(table).flatMap((f) => (f.decrypt !== undefined && !unread.includes(f.key) ? [f.key] : []));
const DETAIL_KEYS = encryptedKeys(sectionDetailTable);
const COUPON_KEYS = encryptedKeys(couponTable);
const TIP_KEYS = encryptedKeys(tipTable, ['Flag']);

function syntheticSection(baseUrl: string): FixtureSection {
  const random = seededRandom(7);
  const start = new Date(2026, 2, 1);
  const coupons = [];
  for (let c = 0; c < COUPONS; c++) {
    const day = dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + c));
    const tips = [];
    for (let t = 0; t < TIPS_PER_COUPON; t++) {
      tips.push({
        ...makeTip(random, c * TIPS_PER_COUPON + t, baseUrl, day),
        like: Math.floor(random() * 50),
        disliked: Math.floor(random() * 9),
        isLiked: false,
        isDisLiked: false,
        publicRow: t + 1,
      });
    }
    coupons.push({
      name: `Kupon ${c + 1} — günün seçimi`,
      information: `${TIPS_PER_COUPON} matches`,
      date: day,
      tips,
    });
  }
  return {
    id: 7,
    name: SECTION_NAME,
    icon: '/static/icons/football.svg',
    isVip: false,
    detail: {
      information: 'Hand-picked football tips for the whole month.',
      headerIsVisible: true,
      headerText: 'Today’s picks',
      headerUrl: 'https://example.org/today',
      footerIsVisible: true,
      footerText: 'Play responsibly. 18+ only.',
      footerUrl: 'https://example.org/play-responsibly',
      nextPage: 2,
      totalPage: 1,
      hasNextPage: false,
      coupons,
    },
  };
}

function encryptedFields(answer: WireObject): string[] {
  const out: string[] = [];
  const take = (record: WireObject, keys: readonly string[]) => {
    for (const k of keys)
      if (typeof record[k] === 'string' && record[k] !== '') out.push(record[k] as string);
  };
  for (const detail of answer.CategoryList as WireObject[]) {
    take(detail, DETAIL_KEYS);
    for (const coupon of (detail.CouponList as WireObject[] | undefined) ?? []) {
      take(coupon, COUPON_KEYS);
      for (const tip of (coupon.MatchList as WireObject[] | undefined) ?? []) take(tip, TIP_KEYS);
    }
  }
  return out;
}

interface DetailBenchResults {
  readonly conversion: BenchResult;
  readonly memory: BenchResult;
}

/** The pieces the detail repository uses, from whichever build of the code. */
export interface ConversionModules {
  readonly SectionDetailResponse: typeof import('@/features/sectiondetail/models/SectionDetailResponse').SectionDetailResponse;
  readonly SectionDetailModelResponse: typeof import('@/features/sectiondetail/models/SectionDetailModelResponse').SectionDetailModelResponse;
  readonly VarnoDecrypter2: typeof import('@/api/varnoapi/VarnoDecrypter2').VarnoDecrypter2;
}

interface Staged {
  /** ms per conversion, and per bare decryption of the same fields. */
  readonly total: number;
  readonly reference: number;
  readonly ratio: number;
  /** JSON.parse, then reading and converting the answer: ms, and share of the reference. */
  readonly stages: readonly { ms: number; share: number }[];
}

const ROUNDS = 25;
const WARMUP = 5;

/**
 * Each round times the two stages of one conversion, and the reference, in
 * alternating order; the stages add up to the whole conversion.
 */
function measureStaged(m: ConversionModules, text: string, fields: readonly string[]): Staged {
  let sink = 0;
  const total: number[] = [];
  const reference: number[] = [];
  const stages: [number[], number[]] = [[], []];
  const decryptAll = () => {
    const start = performance.now();
    for (let i = 0; i < fields.length; i++) sink += m.VarnoDecrypter2.decryptString(fields[i]).length;
    return performance.now() - start;
  };
  const convertStaged = () => {
    const t0 = performance.now();
    const parsed: unknown = JSON.parse(text);
    const t1 = performance.now();
    const model = m.SectionDetailModelResponse.fromJson(parsed).sections[0];
    const t2 = performance.now();
    sink += model.coupons?.length ?? 0;
    return [t1 - t0, t2 - t1];
  };
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    let ref: number;
    let parts: number[];
    if (round % 2 === 0) {
      ref = decryptAll();
      parts = convertStaged();
    } else {
      parts = convertStaged();
      ref = decryptAll();
    }
    if (round < WARMUP) continue;
    reference.push(ref);
    total.push(parts[0] + parts[1]);
    parts.forEach((p, i) => stages[i].push(p));
  }
  if (sink === 0) throw new Error('nothing converted');
  return {
    total: median(total),
    reference: median(reference),
    ratio: median(total.map((t, i) => t / reference[i])),
    stages: stages.map((xs) => ({ ms: median(xs), share: median(xs.map((t, r) => t / reference[r])) })),
  };
}

function describeStages(staged: Staged): string {
  const names = ['JSON.parse', 'SectionDetailModelResponse.fromJson'];
  return staged.stages.map((st, i) => `${names[i]} ${fixed(st.ms, 2)} ms (${fixed(st.share, 2)})`).join(', ');
}

export async function runDetailConversionBench(): Promise<DetailBenchResults> {
  const settings = await applyRandomSettings();
  const [{ VarnoDecrypter2 }, { SectionDetailResponse }, { SectionDetailModelResponse }] = await Promise.all([
    import('@/api/varnoapi/VarnoDecrypter2'),
    import('@/features/sectiondetail/models/SectionDetailResponse'),
    import('@/features/sectiondetail/models/SectionDetailModelResponse'),
  ]);
  const baseUrl = 'http://127.0.0.1:54321';
  const answers = detailAnswers({ sections: [syntheticSection(baseUrl)] }, baseUrl, settings);
  const answer = answers.get(SECTION_NAME);
  if (answer === undefined) throw new Error('no synthetic answer');
  const text = JSON.stringify(answer);
  const fields = encryptedFields(answer);

  // The repository's path: the client's JSON decoding, then the answer read
  // and converted (straight into the models, a sound answer being read as its
  // records would be).
  const convert = (json: string) => SectionDetailModelResponse.fromJson(JSON.parse(json)).sections[0];
  const first = convert(text);
  const tipCount = first.coupons?.reduce((n, c) => n + (c.tips?.length ?? 0), 0) ?? 0;
  if (first.coupons?.length !== COUPONS || tipCount !== COUPONS * TIPS_PER_COUPON) {
    throw new Error('the synthetic detail did not convert whole');
  }

  const main = measureStaged(
    { VarnoDecrypter2, SectionDetailResponse, SectionDetailModelResponse },
    text,
    fields,
  );
  const tsxRow: Row = {
    measure: 'same, as tsx compiles it (keepNames, context)',
    value: fixed(main.total, 2),
    reference: `decryptString, same build: ${fixed(main.reference, 2)} ms`,
    ratio: fixed(main.ratio, 2),
  };
  const rows: Row[] = [];
  const notes = [
    `${COUPONS} coupons × ${TIPS_PER_COUPON} tips; ${fields.length} encrypted fields read (each tip's Flag is sent encrypted and not read), ${new Set(fields).size} of them distinct: the conversion decrypts each distinct ciphertext once per answer, the reference decrypts every field; JSON text ${bytes(text.length)}.`,
    `Medians of ${ROUNDS} rounds after ${WARMUP} warm-up rounds, conversion and reference alternating which goes first.`,
  ];

  // tsx compiles with esbuild's keepNames, which wraps every closure created
  // at run time in a naming call; the app's Metro build does not. The same
  // code bundled without it is what the target is measured on.
  const bundled = await loadBundledConversion();
  if (typeof bundled === 'string') {
    rows.push({ ...tsxRow, measure: 'ms per detail, JSON text to SectionDetailModel, as tsx compiles it' });
    notes.push(`No keepNames-free build measured, so the target is not: ${bundled}`);
    notes.push(`Stages, ms and share of the reference: ${describeStages(main)}.`);
  } else {
    bundled.VarnoDecrypter2.setPassword(settings.detailPassword);
    const other = measureStaged(bundled, text, fields);
    rows.push(
      {
        measure: 'ms per detail, JSON text to SectionDetailModel',
        value: fixed(other.total, 2),
        reference: `decryptString of the same ${fields.length} fields: ${fixed(other.reference, 2)} ms`,
        ratio: fixed(other.ratio, 2),
        target: { text: 'ratio ≤ 1.0', met: other.ratio <= 1.0 },
      },
      tsxRow,
    );
    notes.push(
      `The figure runs the sources bundled by esbuild without keepNames, as the app's Metro build runs them; its stages, ms and share of the reference: ${describeStages(other)}.`,
      `The context row runs the same code as tsx compiles it (esbuild with keepNames, which calls a naming helper for every closure created at run time); its stages: ${describeStages(main)}.`,
    );
  }
  return {
    conversion: { title: TITLE, rows, notes },
    memory: measureRetention(convert, text, fields.length),
  };
}

/**
 * Converts details one after another keeping only the last, as the detail
 * screen does when another section is opened, and compares the heap after a
 * full collection with the heap holding one detail.
 */
function measureRetention(convert: (json: string) => unknown, text: string, fieldCount: number): BenchResult {
  if (!collectGarbage()) {
    return unavailable(MEMORY_TITLE, 'node was started without --expose-gc (run through `npm run bench`).', [
      'retains nothing once replaced',
    ]);
  }
  const replacements = 30;
  const footprints: number[] = [];
  const growths: number[] = [];
  for (let attempt = 0; attempt < 5; attempt++) {
    let kept: unknown;
    collectGarbage();
    const empty = heapUsed();
    kept = convert(text);
    collectGarbage();
    const one = heapUsed();
    for (let i = 0; i < replacements; i++) kept = convert(text);
    collectGarbage();
    const after = heapUsed();
    if (kept === undefined) throw new Error('nothing kept');
    kept = undefined;
    footprints.push(one - empty);
    growths.push(after - one);
  }
  const footprint = median(footprints);
  // The least growth of the attempts: a replaced detail that is kept shows in
  // every attempt, while the heap's own noise (tens of KiB, either way) does not.
  const growth = Math.min(...growths);
  const perDetail = growth / replacements;
  // Keeping even one replaced detail would add a whole footprint; a tenth is noise.
  const met = growth < 0.1 * footprint;
  return {
    title: MEMORY_TITLE,
    rows: [
      {
        measure: 'heap growth per converted detail, once replaced',
        value: `${fixed(perDetail / 1024, 2)} KiB`,
        reference: `heap of one held detail: ${bytes(footprint)}`,
        ratio: fixed(perDetail / footprint, 4),
        target: { text: 'retains nothing once replaced', met },
      },
    ],
    notes: [
      `Node: ${replacements} details of ${fieldCount} fields converted one after another keeping only the last, then a full collection (global.gc); heap = V8's spaces other than compiled code; growth = heap after them − heap holding the first one; the least of 5 attempts, since a kept detail would show in every one (growths ${growths.map((g) => bytes(g)).join(', ')}).`,
      'Met when the total growth over all replacements stays below a tenth of one detail: keeping even one replaced detail would add a whole one.',
    ],
  };
}
