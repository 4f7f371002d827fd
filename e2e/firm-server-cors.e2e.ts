// The test firm's server as Chromium sees it from the app's origin: only a browser enforces CORS.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';
import { rebrand } from '../test/support/firm-data';
import { smallFirm } from '../test/support/firm-fixture';
import { createFirmServer, type FirmServer } from '../test/support/firm-server';

/**
 * The & and + have a meaning in form encoding: sent raw, this password would end at the & and its
 * + would be read as a space.
 */
const AUTH = { user: 'demo', password: 'a&b+c' };
let firm: FirmServer;
let base: string;
let app: AppBrowser;

beforeAll(async () => {
  firm = createFirmServer({ firm: rebrand(smallFirm(), 'ACME'), ...AUTH });
  // Script names are appended to base without a separator, so it has to end in a slash.
  base = (await firm.start()).url;
  app = await openApp();
  // The page must be on the app's origin before it fetches, or the requests would not be the
  // cross-origin ones under test.
  await app.page.goto(app.url());
});
afterAll(async () => {
  await app?.close();
  await firm?.close();
});

it('lets the app read pages, post forms and load pictures across origins', async () => {
  const got = await app.page.evaluate(
    async ({ base, auth }) => {
      const q = new URLSearchParams({ ...auth, primerreg: '0', numregs: '2', idioma: 'ESP' }).toString();
      const page = await fetch(`${base}ws_productos_json.php?${q}`);
      const form = new URLSearchParams({ ...auth, Empresa: 'ACME', NumMov: '1', Importe: '5' }).toString();
      // Accept and a form Content-Type are both CORS-safelisted, so this POST goes out without a
      // preflight.
      const upload = await fetch(`${base}insert/ws_cobros_insert.php`, {
        method: 'POST',
        headers: { Accept: 'application/x-www-form-urlencoded', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      // Sent without credentials. The 401 is readable only if the refusal carries CORS headers
      // too; otherwise fetch would reject.
      const refused = await fetch(`${base}ws_count.php?rec=productos`);
      const picture = await fetch(`${base}IMAGES/1/P001.jpg`);
      return {
        codes: ((await page.json()) as { Codigo: string }[]).map((r) => r.Codigo),
        upload: upload.status,
        refused: refused.status,
        picture: [picture.status, (await picture.blob()).type],
      };
    },
    { base, auth: AUTH },
  );
  expect(got).toEqual({ codes: ['P001', 'P002'], upload: 200, refused: 401, picture: [200, 'image/jpeg'] });
  // Five fields were posted, but the recorded upload holds three: user and password are not part
  // of it.
  expect(firm.uploads('cobros')).toEqual([{ Empresa: 'ACME', NumMov: '1', Importe: '5' }]);
});

it('shows a dropped connection to the app as a failed fetch', async () => {
  firm.fault({ path: 'ws_count.php', nth: 1, kind: 'drop' });
  const outcome = await app.page.evaluate(async (url) => {
    try {
      await fetch(url);
      return 'replied';
    } catch (e) {
      return (e as Error).name;
    }
  }, `${base}ws_count.php?user=demo&password=a%26b%2Bc&rec=productos`);
  // fetch rejects with a TypeError when the connection fails, while an HTTP error status would
  // resolve and give 'replied'. The count below filters on user because the test above called the
  // same script without one.
  expect(outcome).toBe('TypeError');
  // One attempt only: the browser did not retry behind the app's back.
  expect(firm.requests('ws_count.php').filter((r) => r.params.rec === 'productos' && r.params.user)).toHaveLength(1);
});
