// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../src/platform/markup';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { FakeTimers, useTimers } from '../../src/platform/timers';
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
  progresoVisible,
  textoBotonProgreso,
} from '../../src/sync/progress-popup';
import { openTestDatabase } from '../support/db';
import { pulsarBoton, until } from './sync-fixture';

let page: FakePage;

beforeEach(async () => {
  useLogSink(() => {});
  useMessagePresenter(() => {});
  useTimers(new FakeTimers());
  page = new FakePage();
  usePage(page);
  mascara.g_Masked = 0;
  sincro.g_CANCEL = 0;
  sesion.g_Empresa = 'ACME';
  await openTestDatabase();
});
afterEach(async () => {
  cerrarProgreso();
  await html5.db?.close();
  html5.db = null;
  document.body.innerHTML = '';
});

describe('the progress popup', () => {
  it('exists once, even after an error box has cleared the busy flag', () => {
    expect(SincroNueva_LoadingSincroOn()).toBe(true);
    alerta('Error: x (Code 19)');
    unmask();
    expect(mascara.g_Masked).toBe(0);
    expect(SincroNueva_LoadingSincroOn()).toBe(false);
    expect(SincroNueva_LoadingSincroOnNoF5()).toBe(false);
    expect(document.querySelectorAll('#updatemask')).toHaveLength(1);
    expect(document.querySelectorAll('#botocancel')).toHaveLength(1);
  });

  it('shows progress markup escaped, and the closing caption', () => {
    expect(escribirProgreso(html`<p>x</p>`)).toBe(false);
    SincroNueva_LoadingSincroOnNoF5();
    expect(document.getElementById('popupLoadingSincro')).not.toBeNull();
    escribirProgreso(html`<p>${'<b>productos</b>'}</p>`);
    expect(document.getElementById('updatemask')?.innerHTML).toContain('&lt;b&gt;productos&lt;/b&gt;');
    textoBotonProgreso('Aceptar');
    expect(document.getElementById('botocancel')?.textContent).toBe('Aceptar');
  });

  it('without restart: the button cancels and closes, and nothing reloads', () => {
    SincroNueva_LoadingSincroOnNoF5();
    expect(mascara.g_Masked).toBe(1);
    pulsarBoton();
    expect([sincro.g_CANCEL, mascara.g_Masked, progresoVisible(), page.reloads]).toEqual([1, 0, false, 0]);
  });

  it('with restart: the button cancels, closes, saves the settings and reloads', async () => {
    SincroNueva_LoadingSincroOn();
    pulsarBoton();
    expect([sincro.g_CANCEL, mascara.g_Masked, progresoVisible()]).toEqual([1, 0, false]);
    await until(() => page.reloads === 1, 'the reload');
  });

  it.each([[0, 0], [40, 120], [100, 300]])('draws a bar of 300 px at %i %%', (p, first) => {
    const text = barraProgreso(p).text;
    expect(text).toContain(`${p}%`);
    expect(text).toContain(`width:${first}px`);
    expect(text).toContain(`width:${300 - first}px`);
  });
});
