/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The parent of src, used both as ESLint's cwd and to build the paths the snippets claim to have.
 */
const root = path.resolve(__dirname, '..');
// The project's own config, handed over as it is (jest cannot load it the way the CLI does).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * Lints a string as if it were saved at file. The path places the snippet in a layer, and
 * filtering by rule id keeps reports from other rules out of the answer.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the import layers', () => {
  it.each([
    ['src/core/ui/x.ts', "import { LoginScreen } from '@/features/auth/login-screen';", 'src/core must not import from src/features.'],
    ['src/core/ui/x.ts', "import { LoginScreen } from '../../features/auth/login-screen';", 'src/core must not import from src/features.'],
    ['src/core/app/x.ts', "import Root from '@/app/+html';", 'src/core must not import from src/app.'],
    ['src/features/auth/x.ts', "import Login from '@/app/login';", 'src/features must not import from src/app.'],
  ])('fail the lint step for %s importing upwards (%s)', async (file, source, message) => {
    // Takes the first imported name with or without braces: LoginScreen from the first row, Root
    // from the third. Exporting it below gives the import a use.
    const name = /import \{?\s*(\w+)/.exec(source)?.[1];
    // The one-element array demands exactly one layer message, so a missing or a doubled report
    // fails too.
    expect(await layerErrors(file, `${source}\nexport const used = ${name};\n`)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['src/features/auth/x.ts', "import { apiPath } from '@/core/api/api-path';\nexport const used = apiPath;\n"],
    ['src/app/x.tsx', "import { LoginScreen } from '@/features/auth/login-screen';\nexport const used = LoginScreen;\n"],
  ])('let %s import downwards', async (file, source) => {
    // Other rules may still report here; only layer errors must be absent.
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe('dialogs', () => {
  it.each([
    ['the toolkit’s dialog', "import { Dialog } from 'react-native-paper';\nexport const used = Dialog;\n", 1],
    ['the toolkit’s modal', "import { Modal, Text } from 'react-native-paper';\nexport const used = [Modal, Text];\n", 1],
    ['the app’s own dialog', "import { AppDialog } from '@/core/ui/app-dialog';\nexport const used = AppDialog;\n", 0],
  ])('open only through the app’s own, which close on Escape: %s gives %d errors', async (_name, source, errors) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, 'src/features/orders/x.tsx') });
    // Modal and Text share one import, yet one error is expected, so Text must pass.
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toHaveLength(errors);
  });
});
