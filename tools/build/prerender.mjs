// Renders the launch route's first screen at build time with React's server renderer, through a
// Vite server in middleware mode that loads the app's own modules with the build's settings, and
// writes it into the built index.html.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const ENTRY = '/src/app/prerender.tsx';

/** The entry's renderFirstScreen(), run in Node with the project's Vite config. */
export async function renderFirstScreen(root) {
  const { createServer } = await import('vite');
  const server = await createServer({
    root,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const entry = await server.ssrLoadModule(ENTRY);
    return entry.renderFirstScreen();
  } finally {
    await server.close();
  }
}

/** The CSP source of an inline script. */
export function scriptHash(script) {
  return `sha256-${createHash('sha256').update(script).digest('base64')}`;
}

// The entry script tag and style sheet links Vite writes into index.html.
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLESHEET_TAG = /<link rel="stylesheet" crossorigin href="\/([^"]+)">/g;

/**
 * The page with its style sheets written into it: a sheet to fetch would hold the first paint.
 * Each keeps a disabled link, which loads nothing but tells the script loader that the sheet is
 * in the page, so a later chunk that needs it does not fetch it again.
 */
async function inlineStylesheets(outDir, page) {
  let inlined = page;
  for (const [tag, file] of page.matchAll(STYLESHEET_TAG)) {
    const css = await readFile(join(outDir, file), 'utf8');
    const kept = tag.replace(/>$/, ' disabled>');
    inlined = inlined.replace(tag, () => `<style>${css.trim()}</style>\n    ${kept}`);
  }
  return inlined;
}

/**
 * Puts the rendered screen into outDir/index.html: its markup in #root, the launch check as the
 * body's first script and its style in the head, and the style sheets. The entry script becomes a
 * preload of its file (a plain fetch, which a dropped connection does not spoil for a later try)
 * that entryStarter(src, preloads), the body's last script, runs once the screen is on show,
 * fetching the preloads (URL paths) beside it. Answers the hashes of the inline scripts.
 */
export async function writeFirstScreen(
  outDir,
  { html, script, style, entryStarter },
  { preloads = [] } = {},
) {
  const file = join(outDir, 'index.html');
  const page = await inlineStylesheets(outDir, await readFile(file, 'utf8'));
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`${file} has no empty ${root}`);
  const entry = ENTRY_TAG.exec(page);
  if (!entry) throw new Error(`${file} has no entry script`);
  const starter = entryStarter(entry[1], preloads);
  const filled = page
    .replace(entry[0], `<link rel="preload" as="fetch" crossorigin href="${entry[1]}">`)
    .replace('</head>', `  <style>${style}</style>\n  </head>`)
    .replace(root, `<script>${script}</script>\n    <div id="root">${html}</div>`)
    .replace('</body>', `  <script>${starter}</script>\n  </body>`);
  await writeFile(file, filled);
  return [scriptHash(script), scriptHash(starter)];
}
