// The catalogue's picture cache on a device, in Chromium: pictures kept in the origin-private file
// system shown through object URLs of the stored files, and a missing one given back as its path.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

let app: AppBrowser;

beforeAll(async () => {
  app = await openApp();
  // A page of the app's origin that runs none of the app: the modules are imported below.
  await app.page.goto(new URL('src/catalogue/ring/picture-cache.ts', app.url()).href);
});
afterAll(async () => {
  await app?.close();
});

it('shows stored pictures through object URLs of the files, in the order asked, and gives a missing one its path', async () => {
  const got = await app.page.evaluate(`(async () => {
    const { setProbe } = await import('/src/platform/probe/index.ts');
    const { files } = await import('/src/platform/files/index.ts');
    const cache = await import('/src/catalogue/ring/picture-cache.ts');
    setProbe(2);
    const folder = await (await files().root()).folder('img/QELT/24');
    const stored = {};
    for (const name of ['BL1001.jpg', 'BL1002.jpg']) {
      const bytes = new Uint8Array(await (await fetch('/img/QELT/24/' + name)).arrayBuffer());
      await folder.writeBytes(name, bytes);
      stored[name] = bytes.length;
    }
    cache.vaciarCacheImagenes();
    const paths = [folder.fileUrl('BL1002.jpg'), '', folder.fileUrl('none.jpg'), folder.fileUrl('BL1001.jpg')];
    const urls = await cache.leerImagenes(paths);
    await cache.decodificadas(urls);
    const sizes = [];
    for (const u of [urls[0], urls[3]]) {
      const img = new Image();
      img.src = u;
      await img.decode();
      sizes.push(img.naturalWidth > 0);
    }
    const shown = [(await (await fetch(urls[0])).blob()).size === stored['BL1002.jpg'], (await (await fetch(urls[3])).blob()).size === stored['BL1001.jpg']];
    return { kinds: urls.map((u) => u.slice(0, 5)), missing: urls[2] === paths[2], sizes, shown, differ: stored['BL1001.jpg'] !== stored['BL1002.jpg'] };
  })()`);
  expect(got).toEqual({ kinds: ['blob:', '', 'opfs:', 'blob:'], missing: true, sizes: [true, true], shown: [true, true], differ: true });
});
