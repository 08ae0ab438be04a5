// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderFirstScreen, scriptHash, writeFirstScreen } from './prerender.mjs';

/**
 * The script and style sheet tags follow Vite's attribute order and spacing to the letter, since
 * writeFirstScreen finds them by pattern, and the empty root by its exact text. Change one here
 * and the page is refused or its sheet stays a fetch.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-2.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;
/**
 * A small screen in the shape writeFirstScreen takes. On any path but '/', the script sets x on
 * the html element, and the style then hides the root, whose markup belongs to the launch route.
 */
const SCREEN = {
  html: '<style data-emotion="css x">p{color:red}</style><p>Nature Wallpapers</p>',
  script: "if(!['/'].includes(location.pathname))document.documentElement.setAttribute('x','')",
  style: '[x] #root{display:none}',
  // Writes its arguments out as JSON, so a test can read from the page which entry and preloads
  // the starter was given.
  entryStarter: (src, preloads) => `start(${JSON.stringify([src, ...preloads])})`,
};
const CSS = '@font-face{font-family:Roboto;src:url(/assets/r.woff2)}';

let dir;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'prerender-'));
  // The sheet that PAGE links. Style sheets are read before the root and the entry script are
  // checked, so the tests of refused pages need it as well.
  await mkdir(join(dir, 'assets'));
  // The line break at the end is trimmed when the sheet is inlined: the style sheet test expects
  // the bare text between the style tags.
  await writeFile(join(dir, 'assets', 'index-2.css'), `${CSS}\n`);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the first screen in index.html', () => {
  it('fills the root, puts the launch check before it and its style in the head', async () => {
    await writeFile(join(dir, 'index.html'), PAGE);
    const hashes = await writeFirstScreen(dir, SCREEN);
    const page = await readFile(join(dir, 'index.html'), 'utf8');
    expect(page).toContain(`<div id="root">${SCREEN.html}</div>`);
    expect(page.indexOf(`<script>${SCREEN.script}</script>`)).toBeLessThan(
      page.indexOf('<div id="root">'),
    );
    expect(page.indexOf(`<style>${SCREEN.style}</style>`)).toBeLessThan(page.indexOf('</head>'));
    // the browser checks the hash against the script's text (the policy's end-to-end test)
    expect(hashes[0]).toBe(scriptHash(SCREEN.script));
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one '='.
    expect(hashes[0]).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
  });

  it("preloads the entry and leaves running it to the starter, the body's last script", async () => {
    await writeFile(join(dir, 'index.html'), PAGE);
    // The preloads reach the starter behind the entry's own path, which is taken from the src of
    // the script tag.
    const hashes = await writeFirstScreen(dir, SCREEN, { preloads: ['/assets/app-3.js'] });
    const page = await readFile(join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain('<script type="module"');
    expect(page).toContain('<link rel="preload" as="fetch" crossorigin href="/assets/index-1.js">');
    const starter = '<script>start(["/assets/index-1.js","/assets/app-3.js"])</script>';
    expect(page.indexOf(starter)).toBeGreaterThan(page.indexOf('<div id="root">'));
    expect(page.indexOf(starter)).toBeLessThan(page.indexOf('</body>'));
    // The order is fixed: the launch check's hash, then the starter's. The starter is hashed as
    // the finished call, with the paths filled in, because that is the text the page carries.
    expect(hashes).toEqual([
      scriptHash(SCREEN.script),
      scriptHash('start(["/assets/index-1.js","/assets/app-3.js"])'),
    ]);
  });

  it('writes the style sheet into the head, so no fetch holds the first paint', async () => {
    await writeFile(join(dir, 'index.html'), PAGE);
    await writeFirstScreen(dir, SCREEN);
    const page = await readFile(join(dir, 'index.html'), 'utf8');
    expect(page.indexOf(`<style>${CSS}</style>`)).toBeLessThan(page.indexOf('</head>'));
    // only a disabled link, which loads nothing, is left to name the sheet
    expect([...page.matchAll(/<link rel="stylesheet"[^>]*>/g)].map(([tag]) => tag)).toEqual([
      '<link rel="stylesheet" crossorigin href="/assets/index-2.css" disabled>',
    ]);
  });

  it('refuses a page without the entry script, which would never start', async () => {
    // Everything else stays in place, so the root check passes and the missing entry is what stops
    // the write.
    await writeFile(
      join(dir, 'index.html'),
      PAGE.replace('<script type="module" crossorigin src="/assets/index-1.js"></script>', ''),
    );
    await expect(writeFirstScreen(dir, SCREEN)).rejects.toThrow('has no entry script');
  });

  it('refuses a page whose root is not empty, rather than render twice', async () => {
    // The root is looked for together with its closing tag, so any content inside it breaks the
    // match.
    await writeFile(
      join(dir, 'index.html'),
      PAGE.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>'),
    );
    await expect(writeFirstScreen(dir, SCREEN)).rejects.toThrow('has no empty');
  });
});

describe("the first screen rendered from the app's own code", () => {
  // Runs the real entry through a Vite server that loads the app's modules, hence the timeout of a
  // minute.
  it('shows the dashboard with its banner slot waiting for its ad, and prints nothing', async () => {
    const printed = [];
    // The channels are silenced and their lines collected, so a warning printed during the render
    // fails the test instead of passing by in the log.
    for (const channel of ['log', 'info', 'warn', 'error', 'debug'])
      vi.spyOn(console, channel).mockImplementation((...args) => printed.push(args.join(' ')));
    try {
      // Two folders up from tools/build is the project root, where Vite looks for its config and
      // the entry.
      const { html } = await renderFirstScreen(fileURLToPath(new URL('../..', import.meta.url)));
      expect(html).toContain('aria-label="Dashboard page"');
      // [^]* also crosses line breaks; the slot has to come first, with the loading ad after it.
      expect(html).toMatch(/data-banner="slot"[^]*data-banner-ad="loading"/);
      expect(printed).toEqual([]);
    } finally {
      // In finally, so a failed render does not leave the console muted for what runs next.
      vi.restoreAllMocks();
    }
  }, 60_000);
});
