/*
 * Drives the toolkit's fixture page with real mouse input and checks what the page recorded about
 * it. The page keeps a log of carousel moves, press durations and taps on window.demo, and the
 * tests read copies of it after each gesture. All tests share one page that is never reloaded, so
 * the log grows from test to test and expected values depend on their order. Scroll positions,
 * computed styles and picture sizes are read straight from the DOM.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

let app: AppBrowser & { errors: string[] };

beforeAll(async () => {
  app = await openApp();
  await app.page.goto(new URL('/e2e/fixtures/toolkit.html', app.url()).toString());
  // The fixture raises this flag itself; gestures made earlier could meet elements that are not
  // wired yet.
  await app.page.waitForFunction(() => (window as unknown as { demo?: { ready: boolean } }).demo?.ready === true);
});

afterAll(async () => {
  await app?.close();
});

type Demo = { moves: number[]; presses: number[]; taps: number };
/**
 * The log is serialised on its way out of the page, so each call returns a snapshot that later
 * gestures do not change.
 */
const demo = () => app.page.evaluate(() => (window as unknown as { demo: Demo }).demo);

describe('toolkit in a real browser', () => {
  it('a long mouse swipe moves the carousel by one item only', async () => {
    const box = (await app.page.locator('#carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width - 20, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 20, y, { steps: 25 });
    await app.page.mouse.up();
    await app.page.waitForFunction(() => (window as unknown as { demo: Demo }).demo.moves.length > 0);
    // A second, unwanted move would have time to arrive here, and the panel to settle before its
    // offset is measured.
    await app.page.waitForTimeout(400);
    expect((await demo()).moves).toEqual([2]);
    // The shown item is the next one.
    const offset = await app.page.evaluate(() => {
      const c = document.getElementById('carousel')!.getBoundingClientRect();
      return document.getElementById('panel2')!.getBoundingClientRect().left - c.left;
    });
    expect(Math.abs(offset)).toBeLessThan(1);
  });

  it('a mouse swipe of 39 px does nothing', async () => {
    const box = (await app.page.locator('#carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe of the previous test is already in the log, so the count is compared with itself
    // rather than with zero.
    const before = (await demo()).moves.length;
    await app.page.mouse.move(box.x + 200, y);
    await app.page.mouse.down();
    // From x + 200 to x + 161 makes 39 px.
    await app.page.mouse.move(box.x + 161, y, { steps: 5 });
    await app.page.mouse.up();
    await app.page.waitForTimeout(400);
    expect((await demo()).moves.length).toBe(before);
  });

  it('a long press with the mouse reports its duration', async () => {
    const box = (await app.page.locator('#lblPedido').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.waitForTimeout(650);
    await app.page.mouse.up();
    const d = await demo();
    expect(d.presses).toHaveLength(1);
    expect(d.presses[0]).toBeGreaterThan(500);
    // The long press still counts as a tap when released.
    expect(d.taps).toBe(1);
  });

  it('lists scroll vertically, never horizontally', async () => {
    const list = app.page.locator('#listaDemo .x-body');
    const box = (await list.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turns on both axes at once, so a list open to horizontal scrolling would show it
    // in scrollLeft.
    await app.page.mouse.wheel(300, 400);
    await app.page.waitForTimeout(200);
    const pos = await list.evaluate((el) => ({
      top: el.scrollTop,
      left: el.scrollLeft,
      overflowX: getComputedStyle(el).overflowX,
      overflowY: getComputedStyle(el).overflowY,
      page: document.scrollingElement!.scrollLeft,
    }));
    expect(pos.top).toBeGreaterThan(0);
    expect(pos.left).toBe(0);
    expect(pos.page).toBe(0);
    expect(pos.overflowX).toBe('hidden');
    expect(pos.overflowY).toBe('auto');
  });

  it('the loading-table pictures decode', async () => {
    const sizes = await app.page.evaluate(async () => {
      const out: number[][] = [];
      for (const id of ['logoCheck', 'loadingCheck']) {
        const img = document.getElementById(id) as HTMLImageElement;
        // decode() rejects for a broken picture, which fails the test.
        await img.decode();
        out.push([img.naturalWidth, img.naturalHeight]);
      }
      return out;
    });
    expect(sizes[0][0]).toBeLessThanOrEqual(320);
    expect(sizes[0][1]).toBeLessThanOrEqual(66);
    expect(sizes[1]).toEqual([128, 21]);
    expect(app.errors).toEqual([]);
  });
});
