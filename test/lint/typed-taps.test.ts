/*
 * Lints short source texts with the project's own ESLint configuration, to see on which floors the
 * untyped tap functions are refused. The texts are never written to disk; the path passed along
 * with each one selects the configuration that applies.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** The restricted-import findings of the app's own lint setup for `text` as a file at `file`. */
async function hallazgos(file: string, text: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [r] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // Findings of other rules are dropped, so a style complaint about these tiny texts does not
  // change the count.
  return r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('taps above the platform', () => {
  // Refusals are counted per imported name, not per import line: args and registerAction in one
  // statement give 2.
  it.each<[string, number, string]>([
    ['src/catalogue/ring/x.ts', 2, "import { args, registerAction } from '../../platform/markup';\nexport const x = [args, registerAction];\n"],
    ['src/app/x.ts', 1, "import { registerAction } from '../platform/markup/index';\nexport const x = registerAction;\n"],
    ['src/orders/order/x.ts', 0, "import { onTap, tap, tapAction, tapArg } from '../../platform/markup';\nexport const x = [onTap, tap, tapAction, tapArg];\n"],
    ['src/platform/ui/x.ts', 0, "import { registerAction } from '../markup';\nexport const x = registerAction;\n"],
  ])('%s: %d refused import(s) of the untyped tap functions', async (file, n, text) => {
    const found = await hallazgos(file, text);
    expect(found).toHaveLength(n);
    for (const m of found) expect(m).toMatch(/Declare a tap with tapAction/);
  }, 30000);
});
