import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  argumentosSaveLanguage,
  codigoSelectIdioma,
  OPCIONES_IDIOMA,
  resetLanguageHooks,
  setLanguage,
  useLanguageHooks,
} from '../../src/core/language';
import { reiniciarTextos, T, texto } from '../../src/core/texts/table';
import { cat } from '../../src/core/texts/cat';
import { esp } from '../../src/core/texts/esp';
import { eng } from '../../src/core/texts/eng';
import { fra } from '../../src/core/texts/fra';
import { ger } from '../../src/core/texts/ger';
import { otrosCodigos } from '../../src/core/texts/other-codes';
import { alCargar } from '../../src/core/texts/load-time';
import { settings } from '../../src/core/state';
import { useLogSink } from '../../src/platform/log';

afterEach(() => {
  resetLanguageHooks();
  reiniciarTextos();
});

function tablaTiene(juego: Record<string, string>) {
  for (const [clave, valor] of Object.entries(juego)) expect((T as Record<string, string>)[clave], clave).toBe(valor);
}

describe('setLanguage', () => {
  it.each([
    ['CAT', cat],
    ['ESP', esp],
    ['ENG', eng],
    ['FRA', fra],
    ['XX', otrosCodigos],
    ['', otrosCodigos],
    ['esp', otrosCodigos],
    [undefined, otrosCodigos],
    [null, otrosCodigos],
  ])('%s writes its set into the table', (codigo, juego) => {
    setLanguage(codigo);
    tablaTiene(juego);
  });

  it('any other code asks whether to delete a line in the other-codes wording', () => {
    setLanguage('XX');
    expect(texto('Pedido_26')).toBe(otrosCodigos.Pedido_26);
    expect(texto('Pedido_26')).not.toBe(eng.Pedido_26);
  });

  it('German writes its texts and leaves the picker order as it was', () => {
    setLanguage('GER');
    tablaTiene(ger);
    expect([T.g_Slot1, T.g_Slot2, T.g_Slot3]).toEqual(['day', 'month', 'year']);
    setLanguage('ENG');
    setLanguage('GER');
    expect([T.g_Slot1, T.g_Slot2, T.g_Slot3]).toEqual([eng.g_Slot1, eng.g_Slot2, eng.g_Slot3]);
  });

  it.each(['CAT', 'ENG', 'GER', 'XX'])('after %s the load-time-only texts stay in Spanish', (codigo) => {
    setLanguage(codigo);
    expect([T.Demo_1, T.Demo_2, T.lblITEM_CodigoBarras]).toEqual([
      alCargar.Demo_1,
      alCargar.Demo_2,
      alCargar.lblITEM_CodigoBarras,
    ]);
  });

  it.each([
    ['CAT', true],
    ['ESP', true],
    ['ENG', true],
    ['FRA', true],
    ['GER', false],
    ['XX', false],
    ['', false],
  ])('%s: stored before the texts are written: %s', (codigo, guarda) => {
    const sinCambios = () => JSON.stringify({ ...T }) === JSON.stringify({ ...alCargar });
    const orden: string[] = [];
    useLanguageHooks({
      saveLanguage: (c) => {
        orden.push(`save ${c} unchanged=${sinCambios()}`);
      },
      asignar: (c) => {
        orden.push(`asignar ${c} unchanged=${sinCambios()}`);
      },
    });
    setLanguage(codigo);
    const esperado = guarda ? [`save ${codigo} unchanged=true`] : [];
    expect(orden).toEqual([...esperado, `asignar ${codigo} unchanged=false`]);
  });

  it('an absent code reaches asignar as the empty code', () => {
    const asignar = vi.fn();
    useLanguageHooks({ asignar });
    setLanguage(undefined);
    expect(asignar).toHaveBeenCalledWith('');
  });

  it.each([
    ['throws', () => { throw new Error('disk full'); }],
    ['rejects', () => Promise.reject(new Error('disk full'))],
  ])('a save that %s is logged and the texts are applied all the same', async (_modo, saveLanguage) => {
    const logged: unknown[][] = [];
    const previo = useLogSink((_level, args) => logged.push(args));
    try {
      const asignar = vi.fn();
      useLanguageHooks({ saveLanguage, asignar });
      setLanguage('FRA');
      await Promise.resolve();
      await Promise.resolve();
      tablaTiene(fra);
      expect(asignar).toHaveBeenCalledWith('FRA');
      expect(logged.length).toBe(1);
    } finally {
      useLogSink(previo);
    }
  });
});

describe('language select and save', () => {
  it('offers the five languages in their order', () => {
    expect(OPCIONES_IDIOMA.map((o) => o.value)).toEqual(['ENG', 'CAT', 'ESP', 'FRA', 'GER']);
  });

  it.each([
    ['FRA', 'FRA'],
    ['GER', 'GER'],
    ['', 'ENG'],
    [undefined, 'ENG'],
    ['XX', 'ENG'],
  ])('the select shows %s as %s', (codigo, muestra) => {
    expect(codigoSelectIdioma(codigo)).toBe(muestra);
  });

  it('the save stores the code under the settings company with the current settings', () => {
    const previo = { ...settings };
    try {
      Object.assign(settings, {
        $idEmpresa: 'ACME', $idURL: 'srv', $idPort: '8080', $idUser: 'ana', $idPass: 'pw', $idVendedor: 'V1',
        $idTimePlay: '5', $idPedidoActivo: 'A000001', $idCodPed: 'A', $idNumPed: '1', $idOcultarNoTar: 1,
        $idEMailCC: 'cc@x',
      });
      expect(argumentosSaveLanguage('CAT')).toEqual([
        'ACME', 'CAT', 'srv', '8080', 'ana', 'pw', 'V1', 'ACME', '5', 'A000001', 'A', '1', 1, 'cc@x',
      ]);
    } finally {
      Object.assign(settings, previo);
    }
  });
});
