// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptHash, writeFirstScreen } from './prerender.mjs';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>t</title>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;
const SCREEN = {
  html: '<style data-emotion="css x">p{color:red}</style><p>Nature Wallpapers</p>',
  script: "if(!['/'].includes(location.pathname))document.documentElement.setAttribute('x','')",
  style: '[x] #root{display:none}',
};

let dir;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'prerender-'));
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
    expect(hashes).toEqual([scriptHash(SCREEN.script)]);
    expect(hashes[0]).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
  });

  it('refuses a page whose root is not empty, rather than render twice', async () => {
    await writeFile(
      join(dir, 'index.html'),
      PAGE.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>'),
    );
    await expect(writeFirstScreen(dir, SCREEN)).rejects.toThrow('has no empty');
  });
});
