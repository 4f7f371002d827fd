// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { computeDimensions, geometry, GetDimensions, nearest } from '../../src/core/geometry';
import { setProbe } from '../../src/platform/probe';

/**
 * Rounds to four decimals, so that repeating fractions can be compared with toEqual.
 */
const r4 = (x: number) => Math.round(x * 10000) / 10000;

describe('computeDimensions', () => {
  const landscape = computeDimensions(1280, 800, 0);

  it('gives the 1280 x 800 numbers', () => {
    const d = landscape;
    expect([d.g_ScreenWidth, d.g_ScreenHeight, d.g_TopBarHeight, d.g_BottomBarHeight, d.g_TopBarMargin]).toEqual([1280, 800, 45, 55, 5]);
    // The bars and 3 more pixels come off the height: 800 - 45 - 55 - 3 = 697.
    expect(d.g_TableHeight).toBe(697);
    expect([r4(d.g_Image1Width), r4(d.g_Image1Height)]).toEqual([849.9333, 638.4]);
    // Sizes are whole pixels, and the second one takes up the rounding: 697 / 2 rounds to 349 and
    // leaves 348, and 1280 / 3 rounds to 427 and leaves 1280 - 2 * 427 = 426.
    expect([d.g_Item6Height1, d.g_Item6Height2, d.g_Item6Width1, d.g_Item6Width2]).toEqual([349, 348, 427, 426]);
    expect([r4(d.g_Image6Width), r4(d.g_Image6Height), r4(d.g_Desc6Height)]).toEqual([352.64, 264.48, 69.6]);
    // Same rule with four rows and six columns: 697 - 3 * 174 = 175 and 1280 - 5 * 213 = 215.
    expect([d.g_Item24Height1, d.g_Item24Height2, d.g_Item24Width1, d.g_Item24Width2]).toEqual([174, 175, 213, 215]);
    expect([r4(d.g_Image24Width), r4(d.g_Image24Height)]).toEqual([201.0833, 151.7625]);
    // The cells fill the area exactly.
    expect(2 * d.g_Item6Width1 + d.g_Item6Width2).toBe(1280);
    expect(3 * d.g_Item24Height1 + d.g_Item24Height2).toBe(d.g_TableHeight);
  });

  it.each([1, 2] as const)('swaps a portrait window on a device (platform %i)', (p) => {
    // The bar colour depends on the platform and not on the size, so it is taken out of both sides
    // before comparing.
    const { g_bgToolbarIndicator: _a, ...portrait } = computeDimensions(800, 1280, p);
    const { g_bgToolbarIndicator: _b, ...land } = landscape;
    expect(portrait).toEqual(land);
  });

  it('keeps a portrait window on the desktop browser', () => {
    const d = computeDimensions(800, 1280, 0);
    // Without the swap the table is 1280 - 45 - 55 - 3 = 1177 high.
    expect([d.g_ScreenWidth, d.g_ScreenHeight, d.g_TableHeight]).toEqual([800, 1280, 1177]);
  });

  // The smaller bars apply up to and including a height of 600. One pixel more brings the full
  // bars, so the table shrinks from 521 to 498.
  it.each([
    [600, 38, 38, 2.5, 521],
    [601, 45, 55, 5, 498],
  ])('height %i gives bars %i / %i, margin %f, table %i', (h, top, bottom, margin, table) => {
    const d = computeDimensions(1024, h, 0);
    expect([d.g_TopBarHeight, d.g_BottomBarHeight, d.g_TopBarMargin, d.g_TableHeight]).toEqual([top, bottom, margin, table]);
  });

  it('limits the 1-picture layout by the height at 1024 x 600', () => {
    const d = computeDimensions(1024, 600, 0);
    // The picture is far narrower than the 1024 pixels available, because the height runs out
    // first.
    expect([r4(d.g_Image1Width), r4(d.g_Image1Height)]).toEqual([663.7333, 497.8]);
  });

  it.each([
    [0, '#556C89'],
    [1, '#556C89'],
    [2, '#192533'],
  ] as const)('bar colour on platform %i is %s', (p, colour) => {
    expect(computeDimensions(1280, 800, p).g_bgToolbarIndicator).toBe(colour);
  });

  // Halves go up, so 2.5 gives 3 and not the even neighbour 2.
  it.each([
    [348.5, 349],
    [174.25, 174],
    [426.6667, 427],
    [2.5, 3],
  ])('nearest(%f) = %i', (x, n) => expect(nearest(x)).toBe(n));
});

describe('GetDimensions', () => {
  afterEach(() => setProbe(null));

  it('reads the window size and the platform into the shared geometry', () => {
    // The platform has to be set before GetDimensions runs, since it decides whether the portrait
    // window is swapped and which colour is used.
    setProbe(2);
    // The window size is replaced by a fixed value; configurable allows it to be defined again
    // later.
    Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 1280, configurable: true });
    GetDimensions();
    // 800 x 1280 on platform 2 is swapped, so the shared object holds the landscape numbers.
    expect(geometry.g_ScreenWidth).toBe(1280);
    expect(geometry.g_TableHeight).toBe(697);
    expect(geometry.g_bgToolbarIndicator).toBe('#192533');
  });
});
