// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../src/platform/markup';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { FakeTimers, useTimers } from '../../src/platform/timers';
import { FakeFrames, useFrames, type Frames } from '../../src/platform/frames';
import { html5 } from '../../src/core/database';
import { alerta, unmask, useMessagePresenter, mascara } from '../../src/core/messages';
import { sesion } from '../../src/core/session';
import { sincro } from '../../src/sync/sync-state';
import {
  SincroNueva_LoadingSincroOn,
  SincroNueva_LoadingSincroOnNoF5,
  barraProgreso,
  cerrarProgreso,
  escribirProgreso,
  escribirProgresoEnFrame,
  progresoVisible,
  textoBotonProgreso,
  textoConBarra,
} from '../../src/sync/progress-popup';
import { openTestDatabase } from '../support/db';
import { pulsarBoton, until } from './sync-fixture';

let page: FakePage;

beforeEach(async () => {
  useLogSink(() => {});
  useMessagePresenter(() => {});
  useTimers(new FakeTimers());
  // Counts reloads instead of performing them, which would end the test environment.
  page = new FakePage();
  usePage(page);
  // The mask flag and the cancel flag are shared module state that the button changes, so both are
  // put back before each test.
  mascara.g_Masked = 0;
  sincro.g_CANCEL = 0;
  sesion.g_Empresa = 'ACME';
  // The restarting popup saves the settings when its button is pressed, and that needs an open
  // database.
  await openTestDatabase();
});
afterEach(async () => {
  cerrarProgreso();
  await html5.db?.close();
  // Cleared after closing, so later code can't pick up a closed database.
  html5.db = null;
  document.body.innerHTML = '';
});

describe('the progress popup', () => {
  it('exists once, even after an error box has cleared the busy flag', () => {
    expect(SincroNueva_LoadingSincroOn()).toBe(true);
    alerta('Error: x (Code 19)');
    unmask();
    // The box has reset the flag while the popup still stands. Whether a popup exists must
    // therefore be judged from the popup itself, or the next call would build a second one with
    // the same ids.
    expect(mascara.g_Masked).toBe(0);
    expect(SincroNueva_LoadingSincroOn()).toBe(false);
    expect(SincroNueva_LoadingSincroOnNoF5()).toBe(false);
    expect(document.querySelectorAll('#updatemask')).toHaveLength(1);
    expect(document.querySelectorAll('#botocancel')).toHaveLength(1);
  });

  it('shows progress markup escaped, and the closing caption', () => {
    // Without a popup the text is dropped and the result is false; no popup is created for it.
    expect(escribirProgreso(html`<p>x</p>`)).toBe(false);
    SincroNueva_LoadingSincroOnNoF5();
    expect(document.getElementById('popupLoadingSincro')).not.toBeNull();
    // The literal tags of the template stay markup, while the inserted value is escaped, so a
    // table name can't bring in tags of its own.
    escribirProgreso(html`<p>${'<b>productos</b>'}</p>`);
    expect(document.getElementById('updatemask')?.innerHTML).toContain('&lt;b&gt;productos&lt;/b&gt;');
    textoBotonProgreso('Aceptar');
    expect(document.getElementById('botocancel')?.textContent).toBe('Aceptar');
  });

  it('without restart: the button cancels and closes, and nothing reloads', () => {
    SincroNueva_LoadingSincroOnNoF5();
    expect(mascara.g_Masked).toBe(1);
    pulsarBoton();
    // The four values are the cancel flag, the mask, the popup's visibility and the reload count;
    // only the last sets this variant apart from the restarting one.
    expect([sincro.g_CANCEL, mascara.g_Masked, progresoVisible(), page.reloads]).toEqual([1, 0, false, 0]);
  });

  it('with restart: the button cancels, closes, saves the settings and reloads', async () => {
    SincroNueva_LoadingSincroOn();
    pulsarBoton();
    expect([sincro.g_CANCEL, mascara.g_Masked, progresoVisible()]).toEqual([1, 0, false]);
    // Cancelling and closing happen within the tap, but the reload waits for the settings to be
    // saved, so it has to be awaited.
    await until(() => page.reloads === 1, 'the reload');
  });

  // The two cells share 300 px, three per percent: 40% gives 120 px done and 180 px left, and at
  // 0% or 100% one cell has no width.
  it.each([[0, 0], [40, 120], [100, 300]])('draws a bar of 300 px at %i %%', (p, first) => {
    const text = barraProgreso(p).text;
    expect(text).toContain(`${p}%`);
    expect(text).toContain(`width:${first}px`);
    expect(text).toContain(`width:${300 - first}px`);
  });
});

describe('progress painted with the next frame', () => {
  let frames: FakeFrames;
  let previous: Frames;
  // Runs after the outer `beforeEach`, so the popup opens on reset flags with the fake frames
  // already in place. The former frames are kept and put back afterwards.
  beforeEach(() => {
    frames = new FakeFrames();
    previous = useFrames(frames);
    SincroNueva_LoadingSincroOn();
  });
  afterEach(() => void useFrames(previous));

  // Reads the inside of the panel's body when there is one, otherwise the whole panel, so the
  // comparisons don't depend on the surrounding frame.
  const shown = () => document.getElementById('updatemask')?.querySelector('.x-body')?.innerHTML ?? document.getElementById('updatemask')?.innerHTML;
  /** What a plain rewrite of that markup shows. */
  const rewritten = (markup: string) => {
    const el = document.createElement('div');
    el.innerHTML = markup;
    return el.innerHTML;
  };

  it('takes every page, paints the latest once a frame, and moves the bar to the markup a rewrite would give', () => {
    const pages = [
      { linea: 'Sincronizando 250 <productos>', porcentaje: 0 },
      { linea: 'Sincronizando 250 <productos>', porcentaje: 40 },
      { linea: 'Sincronizando 250 <productos>', porcentaje: 80 },
    ];
    // true means the page was accepted, not that it was painted: the first two are overtaken by
    // the third before the frame comes.
    expect(pages.map((p) => escribirProgresoEnFrame(p))).toEqual([true, true, true]);
    // One frame asked for, nothing written before it.
    expect(frames.size).toBe(1);
    expect(shown()).not.toContain('%');
    frames.paint();
    // Only the page with 80% is painted; 0% and 40% never appear.
    expect(shown()).toBe(rewritten(textoConBarra(pages[2]).text));
    expect(shown()).toContain('&lt;productos&gt;');
    // Frame after frame the same bar moves in place (its cells stay), also back and to both ends; a
    // new line rebuilds it.
    const body = document.querySelector('#updatemask td.barra-progreso-hecho');
    for (const [linea, porcentaje] of [[pages[0].linea, 93], [pages[0].linea, 100], [pages[0].linea, 7], ['Sincronizando 12 tarifas', 50], ['Sincronizando 12 tarifas', 0]] as const) {
      escribirProgresoEnFrame({ linea, porcentaje });
      frames.paint();
      expect(shown(), `${linea} ${porcentaje}`).toBe(rewritten(textoConBarra({ linea, porcentaje }).text));
      // The cell captured above stays in the document while the line is the same (93, 100, 7) and
      // is detached once 'Sincronizando 12 tarifas' replaces the markup.
      expect(body?.isConnected).toBe(linea === pages[0].linea);
    }
    // The bar as it stands again asks for no frame; a text written at once in between does.
    expect(escribirProgresoEnFrame({ linea: 'Sincronizando 12 tarifas', porcentaje: 0 })).toBe(true);
    expect(frames.size).toBe(0);
    escribirProgreso(html`<p>x</p>`);
    // The same page as before now needs a frame, because the paragraph has replaced the bar. The
    // comparison must be with what is on screen, not merely with the last page handed in.
    escribirProgresoEnFrame({ linea: 'Sincronizando 12 tarifas', porcentaje: 0 });
    expect(frames.size).toBe(1);
  });

  it('a text written at once is not painted over by a page still waiting, and the bar is rebuilt after it', () => {
    escribirProgresoEnFrame({ linea: 'Sincronizando 9 stock', porcentaje: 10 });
    frames.paint();
    escribirProgresoEnFrame({ linea: 'Sincronizando 9 stock', porcentaje: 20 });
    // Discards the waiting page with 20%; otherwise the next frame would cover the error with an
    // outdated bar.
    escribirProgreso(html`<p>Error descargando stock</p>`);
    frames.paint();
    expect(shown()).toBe('<p>Error descargando stock</p>');
    // The bar's cells went away with the error text, so moving them in place is impossible and the
    // markup has to be built anew.
    escribirProgresoEnFrame({ linea: 'Sincronizando 9 stock', porcentaje: 30 });
    frames.paint();
    expect(shown()).toBe(rewritten(textoConBarra({ linea: 'Sincronizando 9 stock', porcentaje: 30 }).text));
  });

  it('a page whose frame comes after the popup is gone writes nothing, and none is taken without a popup', () => {
    escribirProgresoEnFrame({ linea: 'Sincronizando 9 stock', porcentaje: 10 });
    cerrarProgreso();
    expect(() => frames.paint()).not.toThrow();
    expect(document.getElementById('updatemask')).toBeNull();
    // The return value tells the caller that the page wasn't taken, and no frame is requested for
    // it.
    expect(escribirProgresoEnFrame({ linea: 'Sincronizando 9 stock', porcentaje: 20 })).toBe(false);
    expect(frames.size).toBe(0);
  });
});
