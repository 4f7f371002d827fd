/**
 * What the settings tests share: the real engine in memory with the app's schema, a fresh key store,
 * a page that records reloads, pinned timers, and the log and the message boxes captured.
 */
import { afterEach, beforeEach } from 'vitest';
import type { Database } from '../../src/platform/db';
import { MemoryKeyStore, useKeyStore } from '../../src/platform/keystore';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { setProbe } from '../../src/platform/probe';
import { FakeTimers, useTimers } from '../../src/platform/timers';
import { html5 } from '../../src/core/database';
import { kernelEvents } from '../../src/core/events';
import { useMessagePresenter } from '../../src/core/messages';
import { olvidarClavePass } from '../../src/core/password-protection';
import { openTestDatabase } from '../support/db';
import { app } from '../support/app-state';
import { settings } from '../../src/core/firm-settings';

const appInicial = { ...app };
const settingsInicial = { ...settings };

export interface SettingsWorld {
  db: Database;
  page: FakePage;
  timers: FakeTimers;
  /** Every log line, all arguments as text. */
  logged: string[];
  /** Message boxes shown, and reloads, in the order they happened. */
  events: string[];
}

export function settingsWorld(): SettingsWorld {
  const world = { logged: [], events: [] } as unknown as SettingsWorld;
  beforeEach(async () => {
    Object.assign(app, appInicial);
    Object.assign(settings, settingsInicial);
    kernelEvents.clear();
    setProbe(0);
    useKeyStore(new MemoryKeyStore());
    olvidarClavePass();
    world.logged = [];
    world.events = [];
    useLogSink((_level, args) =>
      world.logged.push(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a))).join(' ')),
    );
    useMessagePresenter((_title, text) => world.events.push('box: ' + text));
    world.page = new FakePage();
    const reload = world.page.reloadApp.bind(world.page);
    world.page.reloadApp = () => {
      world.events.push('reload');
      reload();
    };
    usePage(world.page);
    world.timers = new FakeTimers();
    useTimers(world.timers);
    world.db = await openTestDatabase();
  });
  afterEach(async () => {
    setProbe(null);
    await world.db.close();
    html5.db = null;
  });
  return world;
}

/** Lets every queued transaction run: a read queued now runs after all of them. */
export async function drain(db: Database): Promise<void> {
  await db.query('SELECT 1');
  await db.query('SELECT 1');
}

export async function rowOf(db: Database, codigo: string): Promise<Record<string, unknown> | undefined> {
  const [row] = await db.query('SELECT * FROM config WHERE Codigo = ?', [codigo]);
  return row;
}
