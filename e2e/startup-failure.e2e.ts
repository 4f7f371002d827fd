import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

/**
 * A start that cannot go on must be seen: with the app open in one tab, a second tab of the same
 * profile cannot have the database, and its box (in the browser's language, text and button
 * alike) lies above the loading table, takes a tap at its centre, and reloads on its button.
 */
let app: AppBrowser;

beforeAll(async () => {
  app = await openApp({ locale: 'de-DE' });
});

afterAll(async () => {
  await app?.close();
});

describe('a second tab of the same profile', () => {
  it('shows the database-in-use box above everything, and its button reloads', async () => {
    await app.page.goto(app.url());
    await app.page.locator('#boxBienvenida').waitFor({ state: 'visible', timeout: 20000 });

    const second = await app.context.newPage();
    await second.goto(app.url());
    const box = second.locator('.msg_floating');
    await box.waitFor({ state: 'visible', timeout: 20000 });
    await expect(box.textContent()).resolves.toContain('Die Datenbank ist belegt');
    const button = box.locator('[data-button-id="OK"]');
    await expect(button.textContent()).resolves.toBe('Erneut versuchen');
    await expect(second.locator('#divLoadingInicial').isVisible()).resolves.toBe(false);

    const reached = await second.evaluate(() => {
      const el = document.querySelector('.msg_floating')!;
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(reached).toBe(true);

    const reloaded = second.waitForNavigation();
    await button.click();
    await reloaded;
    // The first tab still holds the database, so the box comes back.
    await box.waitFor({ state: 'visible', timeout: 20000 });
  });
});
