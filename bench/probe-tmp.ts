/*
 * Runs the same synchronisation twice in one browser page and prints each round's transport time
 * beside its sync figures.
 */
import { launchProfile, serveDev } from './support/browser';
import { HALF, PASSWORD, USER, startFirm } from './support/firm';
const app = await serveDev();
const chrome = await launchProfile();
const firm = await startFirm(HALF);
const page = await chrome.open(app.url + 'bench/support/blank.html');
const connection = { server: firm.url, user: USER, password: PASSWORD, company: HALF.company };
await page.evaluate(`(async () => { window.bench = await import('/bench/support/sync-page.ts'); await window.bench.abrir('BTV_PROBE', undefined, ${JSON.stringify(connection)}); })()`);
for (let i = 0; i < 2; i++) {
  const t = await page.evaluate(`window.bench.transporte().then(t => t.ms)`);
  // Zeroing both counters before `vaciar` keeps the second round free of the first one's totals.
  const r = await page.evaluate(`(async () => { globalThis.__wait = 0; globalThis.__write = 0; await window.bench.vaciar('GRAN'); const r = await window.bench.sincronizar(); return { ms: r.ms, rows: r.rows, wait: globalThis.__wait, write: globalThis.__write }; })()`);
  console.log(JSON.stringify({ t, ...r as object }));
}
// Closing the profile also deletes its directory, so the next run begins without stored data.
firm.stop(); await chrome.close(); await app.close();
