/*
 * Checks the table of current texts, which starts from the load-time set and takes over the keys
 * of each set written to it. Reading with texto falls back to the Spanish text, while textoSiHay
 * returns undefined so that a caller can leave a label alone. The table is shared by the tests,
 * hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { escribirTextos, reiniciarTextos, T, texto, textoSiHay } from '../../../src/core/texts/table';
import { alCargar } from '../../../src/core/texts/load-time';
import { fra } from '../../../src/core/texts/fra';

afterEach(() => reiniciarTextos());

describe('text table', () => {
  it('starts with the load-time values and nothing else', () => {
    expect({ ...T }).toEqual({ ...alCargar });
  });

  it('a key without a text reads its Spanish text, and none for relabelling', () => {
    expect(T.$translblURL).toBeUndefined();
    expect(textoSiHay('$translblURL')).toBeUndefined();
    expect(texto('$translblURL')).toBe('Dirección URL');
  });

  it('writing a set replaces only the keys the set assigns', () => {
    escribirTextos({ Index_1: 'Accueil' });
    expect(texto('Index_1')).toBe('Accueil');
    expect(texto('Index_2')).toBe(alCargar.Index_2);
  });

  it('an empty text counts as no text', () => {
    escribirTextos({ Index_1: '' });
    expect(textoSiHay('Index_1')).toBeUndefined();
    expect(texto('Index_1')).toBe('Inicio');
  });

  it('reset drops texts written since the load', () => {
    escribirTextos(fra);
    // The French set adds a key the load-time set lacks, so a reset must remove keys as well as
    // restore values.
    reiniciarTextos();
    expect(T.$translblURL).toBeUndefined();
    expect(texto('Index_3')).toBe(alCargar.Index_3);
  });
});
