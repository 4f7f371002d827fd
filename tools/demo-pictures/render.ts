/**
 * Draws the demo firm's pictures and logo in headless Chromium and writes them as JPEG files:
 * public/img/QELT/1/, 6/ and 24/ (1024x768, 480x360, 240x180) and public/img/QELT/logo.jpg.
 *
 *   node --import tsx tools/demo-pictures/render.ts            all pictures
 *   node --import tsx tools/demo-pictures/render.ts --preview /tmp/p 12   12 spread over the set, as PNG
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import { colourOf } from '../demo-data/catalogue';
import { buildFirm } from '../demo-data/firm';
import { DEMO_COMPANY, DEMO_OPTIONS } from '../demo-data/generate';
import type { ProductRow, ProductSet } from '../demo-data/products';
import { articlePicture, groupPicture, logoPicture, type ArticleLook } from './scenes';

/** The three layouts' picture sizes, with a JPEG quality that keeps the set small. */
export const PICTURE_SIZES = [
  { folder: '1', width: 1024, height: 768, quality: 78 },
  { folder: '6', width: 480, height: 360, quality: 76 },
  { folder: '24', width: 240, height: 180, quality: 82 },
] as const;

export interface PlannedPicture {
  file: string;
  svg: string;
}

/**
 * Keeps just what a drawing depends on. The colour stays a code here; its hex value is passed
 * alongside.
 */
const look = (p: ProductRow): ArticleLook => ({ code: p.code, shape: p.shape, colour: p.colour, material: p.material, pattern: p.pattern });

/** Every file that `imagenes` names, each with its drawing; an article's own picture wins a shared name. */
export function planPictures(products: ProductSet): PlannedPicture[] {
  // Variants of an article share one picture name, so the first row decides the drawing and later
  // ones are skipped. Rows must go in before groups for the article to win.
  const out = new Map<string, string>();
  for (const p of products.rows) if (!out.has(p.picture)) out.set(p.picture, articlePicture(look(p), colourOf(p.colour).hex));
  for (const g of products.groups) {
    if (!out.has(g.file)) out.set(g.file, groupPicture(g.members.map(look), colourOf(g.colour).hex, g.file));
  }
  // Compares code units rather than using locale rules, so the order is the same on any machine.
  // The preview picks its samples by position in this order.
  return [...out.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([file, svg]) => ({ file, svg }));
}

/**
 * Swaps the body content of one shared page, so calls must be awaited one after another;
 * overlapping calls could capture each other's drawing.
 */
async function shoot(page: Page, svg: string, type: 'jpeg' | 'png', quality: number): Promise<Buffer> {
  await page.evaluate((markup) => {
    document.body.innerHTML = markup;
  }, svg);
  // Playwright rejects a quality for PNG, so it is passed for JPEG only and the preview's 0 is
  // ignored.
  return page.screenshot(type === 'jpeg' ? { type, quality } : { type });
}

/**
 * Resolves to the number of distinct pictures: the three sizes count once and the logo is not
 * counted.
 */
export async function renderPictures(root: string, options: { preview?: { dir: string; count: number } } = {}): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const plan = planPictures(buildFirm(DEMO_OPTIONS).products);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Loaded once and kept for all shots. Without the zero margin and hidden overflow, a white
    // border or scrollbars could end up in the pictures.
    await page.setContent('<!doctype html><html><body style="margin:0;overflow:hidden;background:#fff"></body></html>');
    if (options.preview) {
      const { dir, count } = options.preview;
      mkdirSync(dir, { recursive: true });
      await page.setViewportSize({ width: 1024, height: 768 });
      // With 250 pictures and a count of 12 the step is 20, which matches 13 positions, so the
      // slice trims the last. If the count exceeds the plan, the step stays at 1 and all are
      // drawn.
      const step = Math.max(1, Math.floor(plan.length / count));
      for (const p of plan.filter((_, i) => i % step === 0).slice(0, count)) {
        // Flattens subfolders into the name: 'a/b c.jpg' becomes 'a_b_c.png'.
        writeFileSync(join(dir, p.file.replace(/[/ ]/g, '_').replace(/\.jpg$/, '.png')), await shoot(page, p.svg, 'png', 0));
      }
      return Math.min(count, plan.length);
    }
    const base = join(root, 'public', 'img', DEMO_COMPANY);
    for (const size of PICTURE_SIZES) {
      const dir = join(base, size.folder);
      // A clean folder each time, so no picture of an earlier data set stays behind.
      rmSync(dir, { recursive: true, force: true });
      await page.setViewportSize({ width: size.width, height: size.height });
      for (const p of plan) {
        const target = join(dir, p.file);
        // File names may hold a family subfolder, and the size folder itself has just been
        // removed, so the parent is created for each picture.
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, await shoot(page, p.svg, 'jpeg', size.quality));
      }
    }
    await page.setViewportSize({ width: 640, height: 480 });
    // The logo sits beside the size folders, so clearing them leaves it alone and it is simply
    // overwritten.
    writeFileSync(join(base, 'logo.jpg'), await shoot(page, logoPicture(), 'jpeg', 88));
    return plan.length;
  } finally {
    await browser.close();
  }
}

// Runs only when started as a script; importing `planPictures` or `PICTURE_SIZES` launches no
// browser.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const at = process.argv.indexOf('--preview');
  // A missing flag gives -1, and index 0 is the node executable. A bare `--preview` falls back to
  // /tmp/demo-pictures and 12.
  const preview = at > 0 ? { dir: process.argv[at + 1] ?? '/tmp/demo-pictures', count: Number(process.argv[at + 2] ?? 12) } : undefined;
  renderPictures(root, { preview }).then(
    (n) => console.log(`${n} pictures drawn`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
