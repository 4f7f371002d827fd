/*
 * Checks the view arithmetic of pinch zoom on a 400 by 300 box with a largest scale of 4. A view
 * is a scale plus the offset of the picture's corner, and each test feeds finger positions to one
 * function and reads the view it returns, so no page or pointer events are involved.
 */
import { describe, expect, it } from 'vitest';
import { FITTED, clampView, dragView, pinchView, zoomAround } from '../../../src/platform/ui';

const box = { width: 400, height: 300 };
const MAX = 4;

describe('pinch-zoom geometry', () => {
  it('a pinch that doubles the finger distance doubles the scale and keeps the midpoint still', () => {
    const v = pinchView(FITTED, { x: 150, y: 150 }, { x: 250, y: 150 }, { x: 100, y: 150 }, { x: 300, y: 150 }, box, MAX);
    expect(v.scale).toBe(2);
    // The content point under the midpoint (200, 150) is still there: (200 - x) / scale = 200.
    expect((200 - v.x) / v.scale).toBeCloseTo(200);
    expect((150 - v.y) / v.scale).toBeCloseTo(150);
  });

  it('the fingers moving together pan the enlarged picture', () => {
    const zoomed = { scale: 2, x: -200, y: -150 };
    const v = pinchView(zoomed, { x: 100, y: 100 }, { x: 200, y: 100 }, { x: 130, y: 120 }, { x: 230, y: 120 }, box, MAX);
    // The midpoint goes from (150, 100) to (180, 120), so x is -200 + 30 and y is -150 + 20.
    expect(v).toEqual({ scale: 2, x: -170, y: -130 });
  });

  it.each([
    ['never below the fitted size', 0.25, 1],
    ['never above the largest enlargement', 10, MAX],
  ])('the scale is held within bounds: %s', (_name, factor, expected) => {
    expect(zoomAround(FITTED, { x: 200, y: 150 }, { x: 200, y: 150 }, factor, box, MAX).scale).toBe(expected);
  });

  it('a fitted picture does not move under a drag', () => {
    // `toBe` compares identity: the same view object must come back.
    expect(dragView(FITTED, { x: 10, y: 10 }, { x: 90, y: 50 }, box, MAX)).toBe(FITTED);
  });

  it.each([
    ['inside the picture', { x: -50, y: -40 }, { x: -150, y: -120 }],
    ['past the left and top edge: held at the edge', { x: 300, y: 300 }, { x: 0, y: 0 }],
    ['past the right and bottom edge: held at the edge', { x: -900, y: -900 }, { x: -400, y: -300 }],
  ])('an enlarged picture drags %s', (_name, move, expected) => {
    // At scale 2 the picture measures 800 by 600, so x stays within -400 to 0 and y within -300 to
    // 0.
    const v = dragView({ scale: 2, x: -100, y: -80 }, { x: 0, y: 0 }, move, box, MAX);
    expect({ x: v.x, y: v.y }).toEqual(expected);
  });

  it('clamping after shrinking back to the fitted size leaves no offset', () => {
    expect(clampView({ scale: 0.5, x: -40, y: 25 }, box, MAX)).toEqual(FITTED);
  });
});
