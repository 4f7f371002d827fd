// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../src/platform/db';
import { MemoryKeyStore, useKeyStore } from '../../src/platform/keystore';
import { setProbe } from '../../src/platform/probe';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import { clearRegistry, getCmp, type Component } from '../../src/platform/ui';
import { indexInit } from '../../src/app/main-panel';
import { unmask } from '../../src/core/messages';
import { emptyScreen, screens } from '../../src/core/screens';
import { kernelEvents } from '../../src/core/events';
import { tabActual } from '../../src/app/tab-switching';
import { openTestDatabase } from '../support/db';
import { tapOn } from '../platform/ui/support';
import { app } from '../support/app-state';

let db: Database;
let clock: FakeTimers;
let previous: Timers;
const inicial = { ...app };

beforeEach(async () => {
  Object.assign(app, inicial);
  useKeyStore(new MemoryKeyStore());
  db = await openTestDatabase();
  clock = new FakeTimers();
  previous = useTimers(clock);
  // The floating menu starts with the hidden attribute, so it becomes visible only if the code
  // under test removes it.
  document.body.innerHTML = '<div id="divLoadingInicial"></div><div id="auxFloat" hidden></div><div id="app"></div>';
  // All five screens get an empty tree before indexInit runs, which lets the panel be tested
  // without building the real screens.
  for (const id of ['panelHome', 'panelCatalogo', 'panelConsulta', 'panelOpciones', 'panelPedido'] as const) screens[id] = emptyScreen(id);
});
afterEach(async () => {
  unmask();
  setProbe(null);
  useTimers(previous);
  clearRegistry();
  kernelEvents.clear();
  // The screens object is shared between tests, so each entry is cleared and no tree from this
  // test is found by the next.
  for (const id of Object.keys(screens) as (keyof typeof screens)[]) screens[id] = null;
  document.body.replaceChildren();
  await db.close();
});

const menu = () => document.getElementById('auxFloat')!;

describe('indexInit', () => {
  it('holds each screen tree in its wrapper, one element per id, home shown', async () => {
    await indexInit();
    for (const id of ['panelHome', 'panelCatalogo', 'panelConsulta', 'panelOpciones', 'panelPedido']) {
      // The wrapper component and the screen tree go by the same name, so a second element with
      // that id would make lookups ambiguous. The next check makes sure the tree really sits
      // inside its wrapper.
      expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
      expect(getCmp<Component>(id)!.el.contains(screens[id as 'panelHome'])).toBe(true);
    }
    expect(getCmp<Component>('panelHome')!.isHidden()).toBe(false);
    expect(getCmp<Component>('MainBottomBar')).toBeDefined();
  });

  // The database has no current company, and this is what makes the load ask its question.
  it('starts the configuration load: a first start shows the welcome box', async () => {
    await indexInit();
    expect(document.querySelector('#boxBienvenida')).not.toBeNull();
  });

  it('shows the desktop menu 2000 ms after the main panel; its entries switch tabs', async () => {
    await indexInit();
    // Checks both sides of the limit: still hidden at 1999 ms, visible one millisecond later.
    clock.advance(1999);
    expect(menu().hidden).toBe(true);
    clock.advance(1);
    expect(menu().hidden).toBe(false);
    const entries = [...menu().querySelectorAll('.aux-float-item')];
    expect(entries.map((e) => e.textContent)).toEqual(['Home', 'Catálogo', 'Pedido', 'Consulta', 'Opciones']);
    // The welcome box of the first start is up: the menu takes no tap until it goes.
    tapOn(entries[4]);
    // The tap on the options entry changed nothing and home is still tab 1.
    expect(tabActual()).toBe(1);
    // Removes what blocks the menu: the box itself, then any timers still waiting, then the mask.
    // Only after that is the same entry expected to react.
    getCmp<Component>('boxBienvenida')!.destroy();
    clock.flush();
    unmask();
    tapOn(menu().querySelector('.aux-float-handle')!);
    expect(menu().classList.contains('aux-float-open')).toBe(true);
    // Entry index 4 leads to tab 5, since entries count from 0 and tabs from 1. Choosing an entry
    // also closes the menu.
    tapOn(entries[4]);
    expect(tabActual()).toBe(5);
    expect(menu().classList.contains('aux-float-open')).toBe(false);
    unmask();
    tapOn(entries[0]);
    expect(tabActual()).toBe(1);
  });

  // The platform is set before indexInit, and 5000 ms is well past the 2000 ms at which the
  // desktop menu appears, so a merely late menu would be caught too.
  it.each([1, 2] as const)('keeps the menu hidden on a device (platform %i)', async (platform) => {
    setProbe(platform);
    await indexInit();
    clock.advance(5000);
    expect(menu().hidden).toBe(true);
  });
});
