/*
 * Checks that the language sets fit together, taking the keys of the Spanish set as the reference
 * for the others. The German and the load-time sets depart from that reference, and their
 * differences are spelled out exactly. Key counts are fixed as numbers as well, because a key lost
 * from every set at once would pass a mere comparison between sets.
 */
import { describe, expect, it } from 'vitest';
import { cat } from '../../../src/core/texts/cat';
import { esp } from '../../../src/core/texts/esp';
import { eng } from '../../../src/core/texts/eng';
import { fra } from '../../../src/core/texts/fra';
import { ger } from '../../../src/core/texts/ger';
import { otrosCodigos } from '../../../src/core/texts/other-codes';
import { alCargar, SIN_VALOR_AL_CARGAR, SOLO_AL_CARGAR } from '../../../src/core/texts/load-time';

const claves = Object.keys(esp).sort();
const SLOTS = ['g_Slot1', 'g_Slot2', 'g_Slot3'];
/**
 * These sets must match the Spanish keys exactly. The German and load-time sets join them below
 * just for the check on empty texts.
 */
const completos = { cat, esp, eng, fra, otrosCodigos } as Record<string, Record<string, string>>;
const todos = { ...completos, ger, alCargar } as Record<string, Record<string, string>>;

describe('language sets', () => {
  it.each(Object.keys(completos))('%s assigns exactly the keys of the Spanish set', (nombre) => {
    expect(Object.keys(completos[nombre]).sort()).toEqual(claves);
  });

  it('the German set assigns every key but the picker column order', () => {
    expect(Object.keys(ger).sort()).toEqual(claves.filter((k) => !SLOTS.includes(k)));
  });

  it.each(Object.keys(todos))('%s holds a non-empty text for every key', (nombre) => {
    for (const [clave, valor] of Object.entries(todos[nombre])) {
      // The key is passed as the failure message, since one test loops over a whole set and would
      // otherwise not say which text is wrong.
      expect(typeof valor, clave).toBe('string');
      expect(valor.length, clave).toBeGreaterThan(0);
    }
  });

  it('the other-codes set is the English set but for five texts', () => {
    // Compared by content, so a correction made to the English text alone shows up here as a sixth
    // difference.
    const distintas = claves.filter((k) => (otrosCodigos as Record<string, string>)[k] !== (eng as Record<string, string>)[k]);
    expect(distintas.sort()).toEqual(['Opciones_61', 'Pedido_26', 'Pedido_42', 'Pedido_43', 'strMask']);
  });

  it('the load-time set is the Spanish set without the keys that wait for a language, plus its own keys', () => {
    const esperadas = [
      ...claves.filter((k) => !(SIN_VALOR_AL_CARGAR as readonly string[]).includes(k)),
      ...Object.keys(SOLO_AL_CARGAR),
    ].sort();
    expect(Object.keys(alCargar).sort()).toEqual(esperadas);
    // The expected list above is built from these same constants, so a change to them would pass
    // there; the fixed length and names catch it.
    expect(SIN_VALOR_AL_CARGAR).toHaveLength(7);
    expect(Object.keys(SOLO_AL_CARGAR).sort()).toEqual(['Demo_1', 'Demo_2', 'lblITEM_CodigoBarras']);
  });

  it('the load-time set differs from the Spanish set in 22 texts, the month names among them', () => {
    // Keys that the load-time set lacks are skipped first, or they would count as differing texts.
    const comunes = Object.keys(esp).filter((k) => k in alCargar);
    const distintas = comunes.filter(
      (k) => (alCargar as Record<string, string>)[k] !== (esp as Record<string, string>)[k],
    );
    expect(distintas).toHaveLength(22);
    // Twelve of the 22 differences are the month names. January is then compared with the English
    // set to show where they come from.
    for (let i = 1; i <= 12; i++) expect(distintas).toContain(`Mes${i}`);
    expect(alCargar.Mes1).toBe(eng.Mes1);
  });

  it('keys that nothing reads are left out', () => {
    const sinLeer = [
      '$transUserSetup', '$transFieldsetServidor', 'Home_1', 'Opciones_6', 'Pedido_33', 'Pedido_35', 'Pedido_50',
      'Pedido_51', 'Consulta_1', 'Consulta_2', 'Consulta_10', 'Consulta_11', 'Consulta_12', 'Opciones_40',
    ];
    // The key is looked for in the Spanish set, which also covers the sets tied to its keys above.
    for (const k of sinLeer) expect(claves, k).not.toContain(k);
    expect(Object.keys(alCargar).filter((k) => k.startsWith('lblITEM_'))).toEqual(['lblITEM_CodigoBarras']);
  });

  // Family counts less the keys that nothing reads.
  it.each([
    ['Pedido_N', /^Pedido_\d+$/, 52],
    ['Catalogo_N', /^Catalogo_\d+$/, 39],
    ['Opciones_N', /^Opciones_/, 63],
    ['Consulta_N', /^Consulta_\d+$/, 17],
    ['Filtros_N', /^Filtros_\d+$/, 15],
    ['Sincro_*', /^Sincro_/, 10],
    ['Home_N', /^Home_\d+$/, 1],
    ['Home_Acceso*', /^Home_Acceso\d$/, 5],
    ['Index_N', /^Index_\d$/, 5],
    ['NumPad_N', /^NumPad_\d$/, 4],
    ['MultipleSelect_N', /^MultipleSelect_\d$/, 3],
    ['btnList_N', /^btnList_\d$/, 3],
    ['lblCL_*', /^lblCL_/, 18],
    ['Mes*', /^Mes\d+$/, 12],
    ['$trans*', /^\$trans/, 8],
    ['date keys', /^g_(DateFormat|Slot\d)$/, 4],
    ['single texts', /^(strMask|strProductNumber|strClear|error_db)$/, 4],
    ['Ticket_N', /^Ticket_\d$/, 1],
  ])('%s has its count of keys', (_familia, patron, n) => {
    expect(claves.filter((k) => patron.test(k))).toHaveLength(n);
  });

  it('the families cover every key', () => {
    // The family counts add up to 264 and their patterns do not overlap, so a key outside the
    // families would break this total.
    expect(claves).toHaveLength(264);
  });

  it.each(Object.entries({ cat, esp, eng, fra, ger }))('%s keeps the blanks that joined texts rely on', (_n, juego) => {
    // These texts are joined to others when shown, so a translation trimmed of its blanks would
    // run words or numbers together.
    expect(juego.Catalogo_18.startsWith(' ')).toBe(true);
    expect(juego.Pedido_54.startsWith(' ')).toBe(true);
    expect(juego.strProductNumber.endsWith(': ')).toBe(true);
    expect(juego.Catalogo_26.endsWith(': ')).toBe(true);
  });
});
