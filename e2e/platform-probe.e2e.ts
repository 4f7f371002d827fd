import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

/**
 * The page's platform probe in a real browser: the user agent decides, "?platform=N" overrides it so
 * that the device branches run on the desktop, and a device start is raised once, by device-ready.
 */
let app: AppBrowser & { errors: string[] };

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

interface Seen {
  page: number;
  ios: boolean;
  android: boolean;
  module: number;
}

async function seen(): Promise<Seen> {
  // Passed as text: the test runner would otherwise rewrite the page's dynamic import.
  return app.page.evaluate(`(async () => {
    const m = await import('/src/platform/probe/index.ts');
    return { page: window.g_plataforma, ios: window.isMobile.iOS, android: window.isMobile.Android, module: m.probe().g_plataforma };
  })()`) as Promise<Seen>;
}

describe('the platform probe', () => {
  it.each([
    ['', { page: 0, ios: false, android: false, module: 0 }],
    ['platform=1', { page: 1, ios: true, android: false, module: 1 }],
    ['platform=2', { page: 2, ios: false, android: true, module: 2 }],
    ['platform=0', { page: 0, ios: false, android: false, module: 0 }],
    ['platform=7', { page: 0, ios: false, android: false, module: 0 }],
  ])('%j gives %j, and the app starts once', async (query, expected) => {
    await app.page.goto(app.url(query));
    const welcome = app.page.locator('#boxBienvenida');
    await welcome.waitFor({ state: 'visible', timeout: 20000 });
    await expect(seen()).resolves.toEqual(expected);
    // A second start would raise a second box with the same id.
    await expect(welcome.count()).resolves.toBe(1);
    await expect(app.page.locator('#divLoadingInicial').isVisible()).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });
});
