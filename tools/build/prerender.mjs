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

/**
 * Puts the rendered screen into outDir/index.html: its markup in #root, the launch check as the
 * body's first script and its style in the head. Answers the hashes of the inline scripts.
 */
export async function writeFirstScreen(outDir, { html, script, style }) {
  const file = join(outDir, 'index.html');
  const page = await readFile(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`${file} has no empty ${root}`);
  const filled = page
    .replace('</head>', `  <style>${style}</style>\n  </head>`)
    .replace(root, `<script>${script}</script>\n    <div id="root">${html}</div>`);
  await writeFile(file, filled);
  return [scriptHash(script)];
}
