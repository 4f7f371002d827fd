/*
 * Lints the owners fixtures with the one-owner rule and compares the findings as text, line
 * numbers included. The expected list is therefore tied to the layout of writer.ts: a line
 * inserted there shifts the numbers after it.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { ownersConfig } from '../../tools/eslint/owners.mjs';

const fixtures = path.resolve(import.meta.dirname, 'fixtures/owners');

/** The one-owner findings of each fixture file, as line: written target. */
async function lint(): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [{ languageOptions: { parser: tseslint.parser } }, ownersConfig(['**/*.ts'])],
  });
  const found: Record<string, string[]> = {};
  for (const r of await eslint.lintFiles(['*.ts'])) {
    // Files without findings keep an empty list, so the [] expected for the owner and the reader
    // also proves that they were linted; a file not found would give undefined.
    found[path.basename(r.filePath)] = r.messages.map((m) => `${m.line}: ${m.ruleId}: ${m.message}`);
  }
  return found;
}

describe('the one-owner rule', () => {
  it('refuses every assignment to a field of an imported object, however it is written or renamed', async () => {
    const found = await lint();
    // The message quotes the target as written in the source, so one object appears below under
    // several names: sesion, session.sesion and alias.
    const refused = (target: string) => `owners/no-foreign-write: '${target}' belongs to the module it is imported from: change it through that module's function.`;
    expect(found['writer.ts']).toEqual([
      `6: ${refused('sesion.g_Empresa')}`,
      `7: ${refused('sesion.g_Empresa')}`,
      `8: ${refused('sesion.lineas[0]')}`,
      `9: ${refused('sesion.contador')}`,
      `10: ${refused('(sesion as Partial<typeof sesion>).contador')}`,
      `11: ${refused('sesion.g_Empresa')}`,
      `12: ${refused('sesion.g_Empresa')}`,
      `13: ${refused('session.sesion.contador')}`,
      `14: ${refused('sesion')}`,
      // A const that only renames the imported object is the same object.
      `16: ${refused('alias.g_Empresa')}`,
      `18: ${refused('lineas[1]')}`,
    ]);
  });

  it("lets the owner change its own state, and others read it, call its functions and change their own copies", async () => {
    const found = await lint();
    expect(found['session.ts']).toEqual([]);
    expect(found['reader.ts']).toEqual([]);
  });
});
