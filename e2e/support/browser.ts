import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../tools/chromium-path.mjs';

export interface AppBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The app's address with an optional query (e.g. "platform=2"). */
  url(query?: string): string;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  viewport?: { width: number; height: number };
  /** The browser's language (Chromium's default is en-US). */
  locale?: string;
}

/** Starts Chromium with a fresh profile and one page; console errors are collected on `errors`. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppBrowser & { errors: string[] }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 800 }, locale: options.locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const base = inject('appUrl');
  return {
    browser, context, page, errors,
    url: (query?: string) => (query ? `${base}?${query}` : base),
    close: () => browser.close(),
  };
}

/**
 * Starts Chromium on a fresh profile and loads the demo firm the way a first start does: the
 * welcome box's "Sí" loads the demo files and restarts; resolves on the home screen of QELT.
 */
export async function openDemoApp(): Promise<AppBrowser & { errors: string[] }> {
  const app = await openApp();
  await app.page.goto(app.url());
  const welcome = app.page.locator('#boxBienvenida');
  await welcome.waitFor({ state: 'visible', timeout: 30000 });
  const restarted = app.page.waitForNavigation({ timeout: 80000 });
  await welcome.locator('[data-button-id="OK"]').click();
  await restarted;
  await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 30000 });
  return app;
}

/** Runs code inside the page against the app's own modules (`load(path)` imports one; passed as text so no transform touches it). */
export function inAppOf(app: AppBrowser): <T>(body: string) => Promise<T> {
  return <T>(body: string) => app.page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

export interface DemoSuite {
  app: AppBrowser & { errors: string[] };
  /** Runs code inside the page against the app's own modules. */
  inApp: <T>(body: string) => Promise<T>;
}

/** One browser on the demo firm for the whole file: opened before its tests, closed after them. */
export function useDemoApp(): DemoSuite {
  const suite = {} as DemoSuite;
  beforeAll(async () => {
    suite.app = await openDemoApp();
    suite.inApp = inAppOf(suite.app);
  });
  afterAll(async () => {
    await suite.app?.close();
  });
  return suite;
}

/**
 * Stores settings rows for companies, makes the first one current and reloads, as a representative's
 * own company set up on the device would be; resolves on the home screen of that company.
 */
export async function storeCompaniesAndReload(app: AppBrowser, rows: readonly Record<string, string | number>[], timeout = 30000): Promise<void> {
  const current = String(rows[0]?.Empresa);
  const reloaded = app.page.waitForNavigation({ timeout });
  await inAppOf(app)(`const s = await load('/src/core/settings-store.ts');
    for (const row of ${JSON.stringify(rows)}) await s.addConfig(row);
    await s.saveConfigInterna(${JSON.stringify(current)});
    location.reload();`);
  await reloaded;
  await app.page.locator('#lblPanelHome').filter({ hasText: current }).waitFor({ timeout });
}
