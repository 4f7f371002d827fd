/*
 * Sends real touch events to a picture view on a fixture page and checks the scale and offset it
 * reports. Gestures are built from lists of finger positions, sent through the DevTools protocol,
 * and the result is read back from the page's `demo` object. The view is shared and not reset
 * between tests, so the scale one test leaves is the start of the next, and the order of the tests
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openApp, type AppBrowser } from './support/browser';

/**
 * `x` and `y` are the picture's offset in box pixels: the box point p shows the picture point (p -
 * x) / scale. Fitted means scale 1 with both offsets 0.
 */
interface State { scale: number; x: number; y: number }
/**
 * The part of the fixture page's `window.demo` that the tests call; these functions run inside the
 * page, so they are reached through evaluate.
 */
type Demo = { state(): State; setSrc(src: string): void; src(): string };

let app: AppBrowser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  app = await openApp();
  // A context of its own, because touch support is set when a context is created and openApp's has
  // none. It needs no closing here, as closing the browser ends it too.
  context = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  page = await context.newPage();
  await page.goto(new URL('/e2e/fixtures/pinch.html', app.url()).toString());
  // Without this wait the first state() could run before the fixture has set up its view or loaded
  // its picture.
  await page.waitForFunction(() => (window as unknown as { demo?: { ready: boolean } }).demo?.ready === true);
  cdp = await context.newCDPSession(page);
});

afterAll(async () => {
  await app?.close();
});

const state = () => page.evaluate(() => (window as unknown as { demo: Demo }).demo.state());

type Pt = [number, number];
/**
 * Each event lists the fingers that are down. A finger's id is its index in the list, so it has to
 * keep its place from one move to the next. An empty list with touchEnd lifts them.
 */
async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** Two fingers from `from` to `to`, in `steps` moves. */
async function pinch(from: [Pt, Pt], to: [Pt, Pt], steps = 10): Promise<void> {
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    // Runs from 1 / steps to exactly 1, so the last move lands on the target. A finger going from
    // x 450 to 350 in 10 steps is at 400 after the fifth.
    const t = i / steps;
    await touch('touchMove', from.map(([x, y], k) => [x + (to[k][0] - x) * t, y + (to[k][1] - y) * t] as Pt));
  }
  await touch('touchEnd', []);
}

/**
 * One finger in even steps: from x 500 to 600 the first of the 8 moves is at 512.5. Several small
 * moves make it a drag and not a jump.
 */
async function drag(from: Pt, to: Pt, steps = 8): Promise<void> {
  await touch('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch('touchMove', [[from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]]);
  }
  await touch('touchEnd', []);
}

async function tap(at: Pt): Promise<void> {
  await touch('touchStart', [at]);
  await touch('touchEnd', []);
}

describe('pinch-zoom view with touches', () => {
  it('fits the picture: fitted scale, the whole box shows it, proportions kept', async () => {
    expect(await state()).toEqual({ scale: 1, x: 0, y: 0 });
    const fit = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#imgZoom img')!;
      return { fit: getComputedStyle(img).objectFit, w: img.clientWidth, h: img.clientHeight, loaded: img.naturalWidth > 0 };
    });
    expect(fit).toEqual({ fit: 'contain', w: 800, h: 600, loaded: true });
  });

  it('a two-finger pinch enlarges around the fingers; a one-finger drag moves the enlarged picture', async () => {
    // Box at (100, 100), 800 x 600; fingers around its centre (500, 400), spread from 100 to 300 px.
    await pinch([[450, 400], [550, 400]], [[350, 400], [650, 400]]);
    // A spread from 100 to 300 px gives scale 3. To keep the centre (400, 300) in place the
    // offsets must come near x = -800 and y = -600, as (400 + 800) / 3 = 400 and (300 + 600) / 3 =
    // 300.
    const zoomed = await state();
    expect(zoomed.scale).toBeCloseTo(3, 1);
    // The centre of the box stays under the midpoint of the fingers.
    expect((400 - zoomed.x) / zoomed.scale).toBeCloseTo(400, 0);
    expect((300 - zoomed.y) / zoomed.scale).toBeCloseTo(300, 0);

    await drag([500, 400], [600, 450]);
    const moved = await state();
    expect(moved.scale).toBeCloseTo(zoomed.scale, 5);
    // At any scale the picture follows the finger pixel for pixel: 100 across and 50 down, not
    // divided by 3.
    expect(moved.x - zoomed.x).toBeCloseTo(100, 0);
    expect(moved.y - zoomed.y).toBeCloseTo(50, 0);

    // Dragging far past the edge stops at the picture's edge.
    await drag([120, 120], [880, 680]);
    // x was near -700 and y near -550, so the first long drag of 760 by 560 already reaches the
    // edge; the second shows that the picture stays there.
    await drag([120, 120], [880, 680]);
    expect(await state()).toMatchObject({ x: 0, y: 0 });
  });

  it('a double tap fits the picture again; a single tap does not', async () => {
    // Starts from the enlarged view the last test left, so the check asks for more than 1.5 and
    // not for an exact factor.
    await pinch([[450, 400], [550, 400]], [[400, 400], [600, 400]]);
    expect((await state()).scale).toBeGreaterThan(1.5);
    await tap([500, 400]);
    // Long enough that this tap does not pair up with the next one, which would fit the picture
    // too early.
    await page.waitForTimeout(400);
    expect((await state()).scale).toBeGreaterThan(1.5);
    await tap([500, 400]);
    // With 80 ms between the taps and a shift of 5 by 2 px, the two still count as one double tap.
    await page.waitForTimeout(80);
    await tap([505, 402]);
    expect(await state()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a fitted picture does not move under one finger, and takes a new source fitted', async () => {
    await drag([500, 400], [650, 500]);
    expect(await state()).toEqual({ scale: 1, x: 0, y: 0 });
    // Enlarges the picture first, so that the scale of 1 after the new source comes from a reset.
    await pinch([[450, 400], [550, 400]], [[400, 400], [600, 400]]);
    await page.evaluate(() => (window as unknown as { demo: Demo }).demo.setSrc('/img/QELT/1/BL1002.jpg'));
    expect(await state()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(await page.evaluate(() => (window as unknown as { demo: Demo }).demo.src())).toBe('/img/QELT/1/BL1002.jpg');
  });

  // Comes last because it looks at what the gestures of the tests before it did to the page
  // itself.
  it('the page itself never zooms or scrolls under the gestures', async () => {
    const page2 = await page.evaluate(() => ({ scale: window.visualViewport?.scale ?? 1, x: window.scrollX, y: window.scrollY }));
    expect(page2).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
