// Bangla on a machine without a Bengali font: Chromium gets a font
// configuration of the test's own from which every font that draws Bengali is
// left out, and still shows the Bangla dashboard in the web build's bundled
// Noto Sans Bengali, fetched only after the first (English) paint.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { waitForAppStart } from './support/appStart';
import { runAxe } from './support/axe';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { defaultWebExport } from './support/webExport';

/**
 * The name is compared with the family of loaded faces and also built into the CSS font check, so
 * it must equal the bundled family exactly; otherwise the loaded count stays at 0.
 */
const FAMILY = 'Noto Sans Bengali';
/** ক, a Bengali letter: a font that has it draws Bengali. */
const BENGALI_LETTER = ':charset=0995';

/**
 * Created while the module loads, so it exists before any hook runs. It holds the generated
 * fonts.conf and the font cache, and the after hook deletes it.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'lorvane-no-bengali-fonts-'));
let server: Server;
let url: string;
let browser: Browser;
let page: Page;
/**
 * Filled by the request listener in the order the page asks.
 */
const fontRequests: string[] = [];

/** The system's font configuration, less every font that has Bengali letters. */
function configurationWithoutBengali(): NodeJS.ProcessEnv {
  // fc-list prints one file per line with a trailing colon, so "/fonts/a.ttf: " becomes
  // "/fonts/a.ttf". The empty piece after the last newline is dropped, since it would otherwise
  // become an empty glob.
  const bengaliFonts = execFileSync('fc-list', [BENGALI_LETTER, 'file'], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.replace(/:\s*$/, '').trim())
    .filter(Boolean);
  // The ampersand has to be replaced first: in the other order "a<b" would become "a&lt;b" and
  // then "a&amp;lt;b".
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const file = path.join(scratch, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>${escape(path.join(scratch, 'cache'))}</cachedir>
  <selectfont><rejectfont>${bengaliFonts.map((font) => `<glob>${escape(font)}</glob>`).join('')}</rejectfont></selectfont>
</fontconfig>
`,
  );
  // A copy of the environment, so this process keeps its own font configuration while fc-list and
  // the browser get the changed one.
  const env = { ...process.env, FONTCONFIG_FILE: file };
  // Asks the same question again under the new configuration. If a glob missed its file, setup
  // stops here instead of letting a system font draw the text unnoticed.
  const left = execFileSync('fc-list', [BENGALI_LETTER, 'file'], { encoding: 'utf8', env }).trim();
  assert.equal(left, '', 'no font that draws Bengali is left in the configuration');
  return env;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  ({ server, url } = await startStaticServer(defaultWebExport()));
  // The font configuration travels in the environment, so it must be written and checked before
  // Chromium starts.
  browser = await launchBrowser([], { env: configurationWithoutBengali() });
  page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Attached before the test navigates, so font requests from the first load on are recorded.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
});

after(async () => {
  // The optional calls cover a before hook that failed halfway, when browser or server was never
  // assigned.
  await browser?.close();
  server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

const bundledFacesLoaded = () =>
  page.evaluate((family) => {
    let loaded = 0;
    document.fonts.forEach((face) => {
      // A family name may be reported with its quotes, so they are stripped before comparing.
      if (face.family.replace(/"/g, '') === family && face.status === 'loaded') loaded += 1;
    });
    return loaded;
  }, FAMILY);

test('a Bangla screen is drawn in the bundled Bengali font, fetched after the first paint', async () => {
  await page.goto(url);
  await waitForAppStart(page);

  await page.getByTestId('bottom_nav_0').click();
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  // The Bangla name shows that the language switch has taken effect; only then does the page have
  // Bengali text that needs the font.
  await page.getByText('ইমরান সাজিদ').first().waitFor();
  // Maps the result to undefined because a FontFaceSet cannot usefully be passed back from the
  // page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Polls for up to 100 × 100 ms, about 10 seconds, because document.fonts.ready can settle before
  // the Bengali face has begun to load. Running out of tries does not throw; the next assertion
  // reports it.
  for (let tries = 0; tries < 100 && (await bundledFacesLoaded()) === 0; tries += 1) await page.waitForTimeout(100);

  assert.ok((await bundledFacesLoaded()) >= 1, `the bundled face loaded (font requests: ${fontRequests.join(', ') || 'none'})`);
  assert.ok(
    await page.evaluate((family) => document.fonts.check(`16px "${family}"`, 'ইমরান সাজিদ'), FAMILY),
    'the Bengali text has a face to draw it',
  );
  // The length check is needed because every() is true for an empty list.
  assert.ok(
    fontRequests.length > 0 && fontRequests.every((request) => /noto-sans-bengali-bengali-\d+-normal.*\.woff2/.test(request)),
    `only the Bengali faces were fetched: ${fontRequests.join(', ')}`,
  );

  // The first font request came after the first paint, which was English.
  const [paint, firstFont] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    Math.min(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('.woff2'))
        .map((entry) => entry.startTime),
    ),
  ]);
  // A missing paint entry gives NaN, and any comparison with NaN is false, so the test fails
  // rather than passing without a measurement.
  assert.ok(firstFont > paint, `the font was requested at ${firstFont} ms, after the first paint at ${paint} ms`);

  assert.deepEqual(await runAxe(page), []);
  await page.screenshot({ path: path.join(ARTIFACTS, 'bengali-font-dashboard-bn.png'), fullPage: false });
});
