/**
 * Benchmark 3: a list of 200 sections from one answer's JSON text to the
 * free and the VIP lists, as the app's build runs it (bundled without
 * keepNames, as for benchmark 2), beside decrypting the answer's fields
 * once; and, for context, the same through the real repository and HTTP
 * client, with a transport that answers the text at once.
 */
import { performance } from 'node:perf_hooks';
import { loadBundledConversion } from './bundledConversion';
import { seededRandom } from './fields';
import { bytes, fixed, type BenchResult, type Row } from './report';
import { applyRandomSettings } from './settings';
import { median, repeat, sideBySide } from './stats';
import type { FixtureSection } from '../server/fixture';
import { sectionsAnswer } from '../server/wire';

const SECTION_COUNT = 200;
const TITLE = '3. Section list';
const MAX_RATIO = 1.3;

interface ListModules {
  readonly VarnoDecrypter: { decryptString(text: string): string; setPassword(password: string): void };
  readonly SectionsRepository: new (datasource: never) => {
    listSubject: { decode(body: unknown): { free: readonly unknown[]; vip: readonly unknown[] } };
  };
  readonly SectionsModelResponse: { fromJson(body: unknown): { sections: readonly unknown[] } };
}

const SPORTS = [
  'Football',
  'Basketball',
  'Tennis',
  'Güreş',
  'Hockey',
  'Corners',
  'Goals',
  'Halftime',
  'Score',
  'Double',
];

function sections(): FixtureSection[] {
  const random = seededRandom(3);
  const out: FixtureSection[] = [];
  for (let i = 0; i < SECTION_COUNT; i++) {
    const vip = random() < 0.4;
    const clone = random() < 0.1 ? 'CLONE' : '';
    const sport = SPORTS[i % SPORTS.length];
    out.push({
      id: 1000 + i,
      // Order tags repeat and collide on purpose: the sort must keep server order among equals.
      name: `${sport}${vip ? ' VIP' : ''}${clone} ${Math.floor(i / 10) + 1} [${1 + Math.floor(random() * 99)}]`,
      icon: `/static/icons/${sport.toLowerCase()}.svg`,
      isVip: vip,
    });
  }
  return out;
}

function answering(text: string) {
  return async () => new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } });
}

export async function runSectionListBench(): Promise<BenchResult> {
  const settings = await applyRandomSettings();
  const [{ AuthenticatedClientDatasource }, { SectionsRepository }, { VarnoDecrypter }] = await Promise.all([
    import('@/api/general/AuthenticatedClientDatasource'),
    import('@/features/sections/repository/SectionsRepository'),
    import('@/api/varnoapi/VarnoDecrypter'),
  ]);
  const answer = sectionsAnswer({ sections: sections() }, settings.contentBaseUrl, settings);
  const text = JSON.stringify(answer);
  const fields = (answer.Result as Record<string, string>[]).flatMap((s) => [s.Id, s.Name, s.IsVip]);

  const repositoryAnswering = (body: string) => {
    const datasource = new AuthenticatedClientDatasource(settings, answering(body));
    datasource.addClient([]);
    return new SectionsRepository(datasource);
  };
  const repository = repositoryAnswering(text);
  const emptyRepository = repositoryAnswering('{"Result":[]}');

  // One request and one decoding for both tabs, as the app does.
  const both = async (repo: InstanceType<typeof SectionsRepository>) => {
    const { listSubject } = repo;
    const lists = listSubject.decode(await listSubject.request());
    return [lists.free, lists.vip] as const;
  };
  const [free, vip] = await both(repository);
  if (free.length + vip.length !== SECTION_COUNT) throw new Error('the lists lost sections');

  let sink = 0;
  const subject = async () => {
    const [f, v] = await both(repository);
    sink += f.length + v.length;
  };
  const reference = () => {
    for (let i = 0; i < fields.length; i++) sink += VarnoDecrypter.decryptString(fields[i]).length;
  };
  const options = { warmup: 20, runs: 51 };
  const main = await sideBySide(subject, reference, options);
  const emptyTrip = await repeat(() => both(emptyRepository), { warmup: 20, runs: 51 });
  if (sink === 0) throw new Error('nothing converted');

  // One answer to both lists without the transport, as after a fetch or on a
  // start from the kept answer: the list subject's decoding of it.
  const rows: Row[] = [];
  const notes: string[] = [];
  const bundled = await loadBundledConversion();
  if (typeof bundled === 'string') {
    notes.push(`No keepNames-free build measured: ${bundled}`);
  } else {
    const m = bundled as unknown as ListModules;
    m.VarnoDecrypter.setPassword(settings.sectionsPassword);
    const fromAnswer = () => {
      const answer: unknown = JSON.parse(text);
      const lists = new m.SectionsRepository(undefined as never).listSubject.decode(answer);
      sink += lists.free.length + lists.vip.length;
    };
    const bundledReference = () => {
      for (let i = 0; i < fields.length; i++) sink += m.VarnoDecrypter.decryptString(fields[i]).length;
    };
    const split = await sideBySide(fromAnswer, bundledReference, options);
    // Where the figure's time goes: JSON.parse, the conversion of the
    // sections, and the rest (the split by name and the ordering), each
    // timed in the same rounds beside the reference.
    const stages: [number[], number[], number[]] = [[], [], []];
    const reference: number[] = [];
    for (let round = 0; round < options.warmup + options.runs; round++) {
      const r0 = performance.now();
      bundledReference();
      const t0 = performance.now();
      JSON.parse(text);
      const t1 = performance.now();
      sink += m.SectionsModelResponse.fromJson(JSON.parse(text)).sections.length;
      const t2 = performance.now();
      fromAnswer();
      const t3 = performance.now();
      if (round < options.warmup) continue;
      reference.push(t0 - r0);
      const parse = t1 - t0;
      const conversion = t2 - t1 - parse;
      stages[0].push(parse);
      stages[1].push(conversion);
      stages[2].push(t3 - t2 - parse - conversion);
    }
    const names = ['JSON.parse', 'conversion of the sections', 'split by name and ordering'];
    const described = stages
      .map((xs, i) => {
        const share = median(xs.map((t, r) => t / reference[r]));
        return `${names[i]} ${fixed(median(xs), 3)} ms (${fixed(share, 2)})`;
      })
      .join(', ');
    notes.push(`The figure's stages, ms and share of the reference, from rounds of their own: ${described}.`);
    rows.push({
      measure: "ms for both ordered lists from one answer's JSON text",
      value: fixed(split.subject.median, 3),
      reference: `decryptString of the ${fields.length} fields once, same build: ${fixed(split.reference.median, 3)} ms`,
      ratio: fixed(split.ratio, 2),
      target: { text: `ratio ≤ ${MAX_RATIO}`, met: split.ratio <= MAX_RATIO },
    });
  }
  rows.push({
    measure: 'same through the HTTP client and the list subject, as tsx compiles it (context)',
    value: fixed(main.subject.median, 3),
    reference: `decryptString of the ${fields.length} fields once: ${fixed(main.reference.median, 3)} ms`,
    ratio: fixed(main.ratio, 2),
  });
  return {
    title: TITLE,
    rows,
    notes: [
      `${SECTION_COUNT} sections (${free.length} free, ${vip.length} VIP after the split), JSON text ${bytes(text.length)}.`,
      'The figure: JSON.parse of the answer and the decoding of the list subject, as the content store reads a kept answer (the split a fetched answer goes through too: one decoding for both tabs), on a fresh repository each round, bundled by esbuild without keepNames as for benchmark 2; the reference decrypts each encrypted field once.',
      'The context row: the list subject makes one request and decodes the list once for both tabs, as the app does, through the client with its interceptors, limits and JSON decoding.',
      `The client round trip with an empty list takes ${fixed(emptyTrip.median, 3)} ms of the context figure.`,
      `Medians of ${options.runs} rounds after ${options.warmup} warm-up rounds, figure and reference alternating which goes first.`,
      ...notes,
    ],
  };
}
