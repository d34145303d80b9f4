/*
 * Lints short source strings as if they stood at chosen project paths and counts the messages of
 * one rule at a time, so the import boundaries are tested by their effect rather than by reading
 * the config. One ESLint instance, made before the first case, serves them all. Cases expecting 0
 * matter as much as the others: they show that a fence does not reach too far.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The fence that keeps the game rules free of UI and device modules.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Assigned in beforeAll, so the helpers that use it can run only inside a test, not while a
 * describe body is registering its cases.
 */
let eslint: ESLint;

// The first lint loads the config, the plugins and the type-aware resolver: seconds on a
// busy machine, so it happens here, given that time, and every case after it is quick.
beforeAll(async () => {
  // A fixed cwd makes the config lookup independent of the folder the tests are started from.
  eslint = new ESLint({ cwd: ROOT });
  // Both results are thrown away; one path is a rules module and the other a UI component, so both
  // kinds of file are warmed up.
  await eslint.lintText("import { newGame } from '../game/state';\nexport const y = newGame;\n", {
    filePath: path.join(ROOT, 'src/work/rule.ts'),
  });
  await eslint.lintText("import { View } from 'react-native';\nexport const y = View;\n", {
    filePath: path.join(ROOT, 'src/shell/ui/Button.tsx'),
  });
}, 60_000);

/**
 * Counts one rule id only, so complaints from other rules about these tiny sources do not matter.
 * A source that fails to parse yields a message with no rule id and would count as 0, so keep the
 * samples valid.
 */
async function fenceErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('lint fence around the rules layer', () => {
  // Packages appear both bare and with a subpath, such as react and react/jsx-runtime, because a
  // pattern for the exact name alone would let the subpath through.
  it.each([
    'react',
    'react/jsx-runtime',
    'react-native',
    'react-native-web',
    'react-native-safe-area-context',
    '@react-native-async-storage/async-storage',
    'expo',
    'expo-crypto',
    'expo/fetch',
    '@expo/vector-icons/MaterialCommunityIcons',
    '@react-navigation/native',
  ])('refuses %s in src/core, src/work, src/company and src/game', async (module) => {
    const source = `import x from '${module}';\nexport const y = x;\n`;
    for (const folder of ['src/core', 'src/work', 'src/company', 'src/game']) {
      // Exactly 1, so two overlapping patterns reporting the same import would fail too. The
      // folder is passed as the message because the test title names only the module.
      expect(await fenceErrors(`${folder}/rule.ts`, source), folder).toBe(1);
    }
  });

  it('lets the rules import each other and plain libraries', async () => {
    // zustand/vanilla is the store without its React binding, which is why the rules may use it.
    const source =
      "import { createStore } from 'zustand/vanilla';\nimport { refreshBoard } from '../work/jobs';\nexport const y = [createStore, refreshBoard];\n";
    expect(await fenceErrors('src/game/rule.ts', source)).toBe(0);
  });

  // The screens folders lie inside src/game and src/company, which are fenced, so these cases
  // prove the exemption for the nested folder wins.
  it.each([
    'src/game/screens/CodeScreen.tsx',
    'src/company/screens/TeamScreen.tsx',
    'src/shell/Boot.tsx',
    'App.tsx',
  ])('leaves UI code in %s alone', async (file) => {
    const source = "import { View } from 'react-native';\nexport const y = View;\n";
    expect(await fenceErrors(file, source)).toBe(0);
  });
});

describe('lint fence around the test helpers', () => {
  // The same text serves every path, though from src/company/screens it would resolve elsewhere:
  // the rule matches the written specifier, not the file it leads to.
  const source = "import { bareGame } from '../testing/builders';\nexport const y = bareGame;\n";

  it.each([
    ['src/core/rule.ts', 1],
    ['src/shell/view.ts', 1],
    ['src/company/screens/view.tsx', 1],
    ['src/core/rule.test.ts', 0],
    ['src/shell/view.test.ts', 0],
    ['src/sim/run.ts', 0],
  ])('an import of src/testing from %s: %i errors', async (file, errors) => {
    expect(await fenceErrors(file, source)).toBe(errors);
  });

  // When several ESLint config entries match a file, the last one to set a rule replaces its
  // options instead of merging them. An exemption for tests must therefore repeat the UI patterns,
  // or this count drops to 0.
  it('keeps the UI fence on the rules tests', async () => {
    const ui = "import { View } from 'react-native';\nexport const y = View;\n";
    expect(await fenceErrors('src/core/rule.test.ts', ui)).toBe(1);
  });
});

describe('lint fences between the floors of the shell', () => {
  // Near misses guard the patterns: react-native-screens contains the word screens yet is a
  // package, and teamView.ts differs from teamView.test.ts only in being no test, which turns 0
  // into 1 for the builders.
  it.each([
    // Screens reach the shell through its ground floor only.
    ['src/game/screens/CodeScreen.tsx', '../../shell/navigation', 1],
    ['src/work/screens/DutySheet.tsx', '../../shell/FxLayer', 1],
    ['src/game/screens/CodeScreen.tsx', '../../shell/overlays/TutorialOverlay', 1],
    ['src/company/screens/Wizard.tsx', '../../shell', 1],
    ['src/company/screens/teamView.test.ts', '../../shell/fxQueue', 1],
    ['src/game/screens/CodeScreen.tsx', '../../shell/ui/T', 0],
    ['src/game/screens/CodeScreen.tsx', '../../shell/ui/theme', 0],
    ['src/persistence/screens/SettingsScreen.tsx', '../../shell/Boot', 1],
    ['src/work/screens/JobsScreen.tsx', 'react-native-screens', 0],
    ['src/company/screens/teamView.test.ts', '../../testing/builders', 0],
    ['src/company/screens/teamView.ts', '../../testing/builders', 1],
    // The ground floor stands on the rules and the device types, not on what is above it.
    ['src/shell/ui/Button.tsx', '../theme', 1],
    ['src/shell/ui/Button.tsx', '../overlays/TutorialOverlay', 1],
    ['src/shell/ui/Button.tsx', '../../shell/navigation', 1],
    ['src/shell/ui/Button.tsx', '../../game/screens/Hud', 1],
    ['src/shell/ui/Button.tsx', '../../work/screens/DutySheet', 1],
    ['src/shell/ui/kit.test.ts', '../fxQueue', 1],
    ['src/shell/ui/Button.tsx', './theme', 0],
    ['src/shell/ui/Button.tsx', '../../game/store', 0],
    ['src/shell/ui/Button.tsx', '../../persistence/services', 0],
    ['src/shell/ui/Button.tsx', 'react-native', 0],
    ['src/shell/ui/kit.test.ts', '../../testing/builders', 0],
    ['src/shell/ui/Button.tsx', '../../testing/builders', 1],
    // The top floor puts the screens and the ground floor together.
    ['src/shell/Boot.tsx', '../game/screens/Hud', 0],
    ['src/shell/navigation.tsx', './FxLayer', 0],
  ])('%s importing %s: %i errors', async (file, module, errors) => {
    const source = `import x from '${module}';\nexport const y = x;\n`;
    expect(await fenceErrors(file, source)).toBe(errors);
  });
});

describe('lint fences between the floors of the rules', () => {
  // Reads the typescript-eslint variant of the rule, which can let type imports pass. Its separate
  // id lets it hold options of its own beside the base rule that fenceErrors counts.
  const floorErrors = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
      .length;
  };

  // An import whose names are all marked type inline passes like a whole import type: Product from
  // '../company/products' gives 0 in src/core, where hire from '../company/staff' gives 1.
  it.each([
    // The ground floor imports nothing above it.
    ['src/core/modifiers.ts', "import { refreshBoard } from '../work/jobs';", 1],
    ['src/core/economy.ts', "import { hire } from '../company/staff';", 1],
    ['src/core/currency.ts', "import { newGame } from '../game/state';", 1],
    ['src/core/random.ts', "import { migrate } from '../persistence/migrate';", 1],
    ['src/core/fx.ts', "import { T } from '../shell/ui/T';", 1],
    ['src/core/modifiers.ts', "import { OFFICES } from './office.tables';", 0],
    // Types may cross: the record's type names every part.
    ['src/core/currency.ts', "import type { GameState } from '../game/state';", 0],
    ['src/core/economy.ts', "import { type Product } from '../company/products';", 0],
    // Work and company stand side by side on the ground, under the game.
    ['src/company/office.ts', "import { refreshBoard } from '../work/jobs';", 0],
    ['src/work/jobs.ts', "import { computeTeam } from '../company/staff';", 0],
    ['src/work/minigames/interview.ts', "import { computeMods } from '../../core/modifiers';", 0],
    ['src/work/minigames/interview.ts', "import { newGame } from '../../game/state';", 1],
    ['src/company/shopping.ts', "import { applyOffline } from '../game/offline';", 1],
    ['src/work/goals.ts', "import { createStore } from '../game/store';", 1],
    // The game stands on all of them and under the saves.
    ['src/game/tick.ts', "import { completeJob } from '../work/jobs';", 0],
    ['src/game/store.ts', "import { migrate } from '../persistence/migrate';", 1],
    ['src/persistence/migrate.ts', "import { newGame } from '../game/state';", 0],
    ['src/persistence/services.ts', "import { colors } from '../shell/ui/theme';", 1],
    // The device layer stands on nothing of the game.
    [
      'src/platform/web/firstFrame.ts',
      "import { announceReady } from '../../shell/readySignal';",
      1,
    ],
    ['src/platform/index.ts', "import type { GameState } from '../game/state';", 0],
    // Tests build whole games, and screens are the UI's.
    ['src/core/currency.test.ts', "import { newGame } from '../game/state';", 0],
    [
      'src/company/screens/OfficeScreen.tsx',
      "import { offlineRates } from '../../game/offline';",
      0,
    ],
  ])('%s: %s gives %i', async (file, line, errors) => {
    // The imported name stays unused here; any complaint about that carries another rule id and is
    // not counted.
    expect(await floorErrors(file, `${line}\nexport const y = 1;\n`)).toBe(errors);
  });
});

describe('lint rule against toFixed', () => {
  // 2.675 is stored slightly below its written value, so toFixed(2) gives "2.67", not "2.68".
  const source = 'export const y = (2.675).toFixed(2);\n';
  const errors = async (file: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-properties').length;
  };

  // Unlike the UI fence, this rule also covers the screens and App.tsx.
  it.each([
    ['src/work/rule.ts', 1],
    ['src/game/screens/labels.ts', 1],
    ['src/game/screens/statsView.ts', 1],
    ['App.tsx', 1],
    // The simulator's report and the tests may print numbers as they like.
    ['src/sim/report.ts', 0],
    ['src/core/numberFormat.test.ts', 0],
  ])('in %s: %i error(s)', async (file, count) => {
    expect(await errors(file)).toBe(count);
  });
});

describe('lint rule against import circles among the rules', () => {
  // The path must be that of a real module here, since the cycle rule follows imports through the
  // files on disk and looks for a way back to the linted path.
  const cycles = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'import/no-cycle').length;
  };

  it('refuses a rule that imports a module importing it back', async () => {
    // products.ts imports staff.ts, so staff.ts may not import products.ts back.
    const back = "import { devProduct } from './products';\nexport const y = devProduct;\n";
    // The string stands in for the content of staff.ts, while products.ts is read as it is. If
    // products.ts ever stops importing staff.ts, this count falls to 0 and the case needs another
    // pair.
    expect(await cycles('src/company/staff.ts', back)).toBe(1);
    const down = "import { OFFICES } from '../core/office.tables';\nexport const y = OFFICES;\n";
    expect(await cycles('src/company/staff.ts', down)).toBe(0);
  });
});
