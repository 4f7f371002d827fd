/*
 * Compiles the fixture of wrong tap calls through the TypeScript API and checks which error each
 * call gives. The markers are blanked in memory first, because they would otherwise swallow the
 * errors under them. The helper returns two maps keyed by line number, one with the reason written
 * on each marker and one with the codes reported. The test joins them by line and compares the
 * result with the table of expected codes.
 */
import path from 'node:path';
import fs from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const fixture = path.join(import.meta.dirname, 'tap-mismatch.ts');
const MARKER = '// @ts-expect-error ';

/** The fixture's errors with its markers taken out: line (1-based) to diagnostic codes. */
function erroresSinMarcas(): { marcas: Map<number, string>; errores: Map<number, number[]> } {
  const texto = fs.readFileSync(fixture, 'utf8');
  const marcas = new Map<number, string>();
  const lineas = texto.split('\n').map((l, i) => {
    const at = l.indexOf(MARKER);
    if (at < 0) return l;
    // The marker covers the next line; keep the line count so positions stay put.
    marcas.set(i + 2, l.slice(at + MARKER.length).trim());
    return '';
  });
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error('tsconfig.json unreadable');
  const host = ts.createCompilerHost(config.options);
  const leer = host.getSourceFile.bind(host);
  // Only the fixture is served from the edited text; other files still come from disk through the
  // bound original.
  host.getSourceFile = (file, lang, ...rest) =>
    path.resolve(file) === fixture ? ts.createSourceFile(file, lineas.join('\n'), lang) : leer(file, lang, ...rest);
  const program = ts.createProgram([fixture], config.options, host);
  const source = program.getSourceFile(fixture)!;
  const errores = new Map<number, number[]>();
  for (const d of [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)]) {
    const linea = source.getLineAndCharacterOfPosition(d.start ?? 0).line + 1;
    errores.set(linea, [...(errores.get(linea) ?? []), d.code]);
  }
  return { marcas, errores };
}

/** The compiler's code for each kind of wrong tap. */
const CODIGOS: Record<string, number> = {
  'a code is text, not a number': 2322,
  'the badge index is missing': 2345,
  'an argument the action does not declare': 2353,
  'the arguments of another action': 2345,
  'an action with arguments tapped without them': 2554,
  'an action without arguments given some': 2554,
  'an operation code outside its set': 2322,
  'a handler that takes the picture path as a number': 2345,
  'a handler reading an argument the action does not declare': 2339,
  'an element given the arguments as a positional list': 2345,
};

describe('typed taps', () => {
  it('refuse each wrong call for its own reason and nothing else in the fixture', () => {
    const { marcas, errores } = erroresSinMarcas();
    // Sorted lists, not sets, so a reason used twice in the fixture fails here instead of
    // overwriting its twin below.
    expect([...marcas.values()].sort()).toEqual(Object.keys(CODIGOS).sort());
    const encontrados = Object.fromEntries([...marcas].map(([linea, razon]) => [razon, errores.get(linea) ?? []]));
    const esperados = Object.fromEntries(Object.entries(CODIGOS).map(([razon, codigo]) => [razon, [codigo]]));
    // Codes are compared as whole arrays: a marked line with no error gives [] and one with an
    // extra error gives two codes, and both fail.
    expect(encontrados).toEqual(esperados);
    // The right calls compile: no error away from the marked lines.
    expect([...errores.keys()].filter((l) => !marcas.has(l))).toEqual([]);
  }, 60000);
});
