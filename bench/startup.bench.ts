/**
 * Start-up work on the built site: the time from the page's load to the home screen (the loading
 * table `divLoadingInicial` hidden) beyond the specified 2000 ms wait, on a second start of a
 * persistent profile that holds the demo firm's data (loaded through the welcome box, as a first
 * use does). `npm run build`, then dist/ served by a small static server. Goal: ≤ 500 ms.
 */
import { buildAndServe, goalLine, launchProfile, median, runBench } from './support/browser';

const GOAL_MS = 500;
const WAIT_MS = 2000;
const STARTS = 5;

/**
 * Records, in the page, when the loading table is first hidden (ms since the page's load). As text:
 * the TypeScript runner would otherwise wrap its functions in helpers the page does not have.
 */
const MARK_HOME = `(() => {
  const check = () => {
    const el = document.getElementById('divLoadingInicial');
    if (window.__homeAt === undefined && el && el.style.display === 'none') window.__homeAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})()`;

async function main(): Promise<void> {
  const site = await buildAndServe();
  const profile = await launchProfile();
  try {
    await profile.context.addInitScript(MARK_HOME);
    const page = await profile.open(site.url);
    // First use: the welcome box's "Sí" loads the demo firm, which ends in a restart.
    const welcome = page.locator('#boxBienvenida');
    await welcome.waitFor({ state: 'visible', timeout: 30000 });
    const restarted = page.waitForNavigation({ timeout: 120000 });
    await welcome.locator('[data-button-id="OK"]').click();
    await restarted;
    await page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 30000 });

    const beyond: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      await page.reload();
      await page.waitForFunction('window.__homeAt !== undefined', null, { timeout: 30000 });
      const at = (await page.evaluate('window.__homeAt')) as number;
      beyond.push(at - WAIT_MS);
    }
    const m = median(beyond);
    console.log(`built site, persistent profile with the demo firm; ${STARTS} further starts: ${beyond.map((ms) => ms.toFixed(0)).join(', ')} ms beyond the ${WAIT_MS} ms wait`);
    console.log('GOAL ' + goalLine('start-up work beyond the wait', `${m.toFixed(0)} ms`, `≤ ${GOAL_MS} ms`, m <= GOAL_MS));
  } finally {
    await profile.close();
    await site.close();
  }
}

runBench(main);
