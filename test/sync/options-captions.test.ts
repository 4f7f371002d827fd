/*
 * Checks the writes that put texts on components: escriturasEtiquetas builds them from the
 * screens' caption tables, escriturasConfiguracion builds those of the configuration tab. The
 * results are plain lists of entries with a component and its value, so the tests inspect the
 * lists and build no screen. What the lists hold depends on shared module state: language,
 * company, offline flag, platform probe and settings. A test therefore sets that state before it
 * asks for the writes, and texts, probe and session are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { escriturasEtiquetas } from '../../src/core/relabel';
import { ETIQUETAS_CATALOGO } from '../../src/catalogue/browse/screen-captions';
import { ETIQUETAS_PEDIDO } from '../../src/orders/order/order-captions';
import { ETIQUETAS_CONSULTA } from '../../src/orders/lookup/query-captions';
import { ETIQUETAS_OPCIONES, escriturasConfiguracion } from '../../src/sync/options-captions';
import { setLanguage } from '../../src/core/language';
import { reiniciarTextos } from '../../src/core/texts/table';
import { settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { setProbe } from '../../src/platform/probe';
import { fra } from '../../src/core/texts/fra';
import { app } from '../support/app-state';

/**
 * Read at import, before a test has run, so the values put back are those the session started
 * with.
 */
const antes = { empresa: sesion.g_Empresa, offline: sesion.g_offline };

// Settings are not put back here, so a test that changes them must do it itself.
afterEach(() => {
  reiniciarTextos();
  setProbe(null);
  sesion.g_Empresa = antes.empresa;
  sesion.g_offline = antes.offline;
});

const componentes = () => escriturasConfiguracion().map((e) => e.componente);

/** Every screen's captions: the options screen's, the catalogue toolbar's, the order and query screens'. */
const TODAS = [...ETIQUETAS_OPCIONES, ...ETIQUETAS_CATALOGO, ...ETIQUETAS_PEDIDO, ...ETIQUETAS_CONSULTA];

describe('relabelling the screens', () => {
  it('names each component once, across the screens and the configuration tab', () => {
    app.g_Empresa = 'ACME';
    app.g_offline = false;
    setLanguage('ENG');
    const nombres = [...TODAS.map((e) => e.componente), ...componentes()];
    // A Set drops repeats, so a component named by two lists makes its size smaller than the
    // array's length.
    expect(new Set(nombres).size).toBe(nombres.length);
  });

  it('gives every component its current text', () => {
    setLanguage('FRA');
    const escrituras = escriturasEtiquetas(TODAS);
    expect(escrituras).toHaveLength(TODAS.length);
    expect(escrituras.find((e) => e.componente === 'btnNuevoPedido')?.valor).toBe(fra.Pedido_1);
    expect(escrituras.find((e) => e.componente === 'Opciones_13')?.valor).toBe(fra.Opciones_13);
  });

  it('skips keys that hold no text, so built captions stay', () => {
    // No language is chosen here, unlike in the other tests.
    sesion.g_Empresa = 'ACME';
    sesion.g_offline = false;
    const escrituras = escriturasConfiguracion();
    expect(escrituras.map((e) => e.componente)).not.toContain('lblURL');
    // The string 'undefined' is refused too, because joining a text that does not exist to another
    // string would produce it.
    expect(escrituras.every((e) => e.valor !== undefined && e.valor !== 'undefined')).toBe(true);
  });

  // The lists are compared in order. The two demo cases differ only in the probe: with 1 the list
  // ends at idNumPed, with 2 the five entries from lblURL to idCodPed follow.
  it.each([
    ['no company', '', false, 0, ['labeltransLanguage', 'labelidTimePlay']],
    ['a company', 'ACME', false, 2, ['labeltransLanguage', 'labelidTimePlay', 'lblSalesperson', 'lblCompany', 'idTimePlay', 'idNumPed', 'lblURL', 'lblPort', 'lblUser', 'lblPwd', 'idCodPed']],
    ['demo mode on iOS', 'QELT', true, 1, ['labeltransLanguage', 'labelidTimePlay', 'lblSalesperson', 'lblCompany', 'idTimePlay', 'idNumPed']],
    ['demo mode on Android', 'QELT', true, 2, ['labeltransLanguage', 'labelidTimePlay', 'lblSalesperson', 'lblCompany', 'idTimePlay', 'idNumPed', 'lblURL', 'lblPort', 'lblUser', 'lblPwd', 'idCodPed']],
  ] as const)('configuration tab with %s', (_caso, empresa, offline, plataforma, esperados) => {
    setLanguage('ENG');
    sesion.g_Empresa = empresa;
    sesion.g_offline = offline;
    setProbe(plataforma);
    expect(componentes()).toEqual(esperados);
  });

  it('the configuration tab\'s captions are written like its other read-only caption fields', () => {
    setLanguage('ENG');
    sesion.g_Empresa = 'ACME';
    sesion.g_offline = false;
    // Comparing sets also fails on an empty list, which a check of each entry would let through.
    expect(new Set(escriturasConfiguracion().map((e) => e.propiedad))).toEqual(new Set(['value']));
  });

  it('the slider and order fields get the settings as they stand', () => {
    setLanguage('ESP');
    sesion.g_Empresa = 'ACME';
    sesion.g_offline = false;
    const previo = { t: settings.$idTimePlay, n: settings.$idNumPed };
    settings.$idTimePlay = '7';
    settings.$idNumPed = '42';
    // The settings object outlives the test, so the old values must return even when an
    // expectation throws.
    try {
      const porComponente = Object.fromEntries(escriturasConfiguracion().map((e) => [e.componente, e.valor]));
      expect(porComponente.labelidTimePlay).toBe('Modo automático (7 segundos)');
      expect(porComponente.idTimePlay).toBe('7');
      expect(porComponente.idNumPed).toBe('42');
    } finally {
      settings.$idTimePlay = previo.t;
      settings.$idNumPed = previo.n;
    }
  });
});
