import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

// The project's own lint configuration over files planted in the tree, so
// that the import resolver sees them where real code would be.
const root = path.resolve(__dirname, '..');
const tag = `lintplant${randomBytes(4).toString('hex')}`;
const planted: string[] = [];

function plant(relative: string, text: string): string {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  planted.push(file);
  return file;
}

afterAll(() => {
  for (const file of planted) rmSync(file, { force: true });
  rmSync(path.join(root, 'src/core', tag), { recursive: true, force: true });
});

// The type-aware parser's project service, once a file appears that its
// tsconfig listing lacked, schedules a refresh 2.5 s later that nothing can
// cancel, and that timer kept the Jest worker from exiting. The rules
// planted here read imports, not types, so the planted files lint untyped.
function untyped(config: Linter.Config[]): Linter.Config {
  const typed = config.filter(
    (c) =>
      (c.languageOptions?.parserOptions as { projectService?: unknown } | undefined)?.projectService !==
      undefined,
  );
  return {
    files: typed.flatMap((c) => c.files ?? []),
    languageOptions: { parserOptions: { projectService: false } },
    rules: Object.fromEntries(typed.flatMap((c) => Object.keys(c.rules ?? {})).map((rule) => [rule, 'off'])),
  };
}

async function ruleIdsOf(file: string): Promise<string[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as Linter.Config[];
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...config, untyped(config)],
  });
  const [result] = await eslint.lintFiles([file]);
  return result.messages.map((m) => m.ruleId ?? m.message);
}

test.each<[string, () => string, string[]]>([
  [
    'a cycle of two modules',
    () => {
      plant(`src/core/${tag}/b.ts`, "import { a } from './a';\nexport const b = () => a;\n");
      return plant(`src/core/${tag}/a.ts`, "import { b } from './b';\nexport const a = () => b;\n");
    },
    ['import/no-cycle'],
  ],
  [
    "a feature's page importing another feature's reducer",
    () =>
      plant(
        `src/features/sections/pages/${tag}.ts`,
        "import { SectionDetailReducer } from '@/features/sectiondetail/store/SectionDetailReducer';\nexport const r = SectionDetailReducer;\n",
      ),
    ['import/no-restricted-paths'],
  ],
  [
    "a feature's page dispatching another feature's action",
    () =>
      plant(
        `src/features/sections/pages/${tag}Action.ts`,
        "import { SectionDetailRefreshAction } from '@/features/sectiondetail/store/SectionDetailActions';\nexport const r = SectionDetailRefreshAction;\n",
      ),
    [],
  ],
  [
    'a model importing React Native',
    () =>
      plant(
        `src/features/tips/models/${tag}.ts`,
        "import { View } from 'react-native';\nexport const v = View;\n",
      ),
    ['no-restricted-imports'],
  ],
  ...(
    [
      ['src/core/cache', ['import/no-restricted-paths']],
      ['src/api/general', ['import/no-restricted-paths']],
      ['src/api/varnoapi', ['import/no-restricted-paths']],
      ['src/core/routes', []],
      ['src/core/dependencycontainer', []],
    ] satisfies [string, string[]][]
  ).map(([folder, expected]): [string, () => string, string[]] => [
    `a module in ${folder} importing a feature's repository`,
    () =>
      plant(
        `${folder}/${tag}.ts`,
        "import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';\nexport const r = RunnerCounterRepository;\n",
      ),
    expected,
  ]),
  [
    'the demo server importing the app',
    () =>
      plant(
        `server/${tag}.ts`,
        "import { JsonReader } from '../src/core/json/JsonReader';\nexport const j = JsonReader;\n",
      ),
    ['import/no-restricted-paths'],
  ],
])(
  '%s',
  async (_case, makeFile, expected) => {
    expect(await ruleIdsOf(makeFile())).toEqual(expected);
  },
  60_000,
);
