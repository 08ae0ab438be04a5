/*
 * Pins when the built first screen may be hydrated: the root needs content, the document must not
 * carry the elsewhere attribute, and the device's languages must resolve to the rendered locale.
 * The page helper writes the first two into the shared document, which is why the teardown undoes
 * both. The launch script is tested separately, as text turned into a function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  LAUNCH_ELSEWHERE_ATTRIBUTE,
  canHydrate,
  clearPrerendered,
  launchCheckScript,
} from './prerendered';

const ROUTES = ['/', '/dashboard_1'];

/**
 * The second argument forces the attribute on or off, so a false also removes one that is already
 * there.
 */
function page(html: string, { elsewhere = false } = {}) {
  document.body.innerHTML = `<div id="root">${html}</div>`;
  document.documentElement.toggleAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE, elsewhere);
  return document.getElementById('root')!;
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE);
});

describe('the rendered first screen', () => {
  it.each([
    ['a rendered screen for an English device', '<p>dashboard</p>', false, ['en-US'], true],
    [
      'a device of another left-to-right language',
      '<p>dashboard</p>',
      false,
      ['fr-FR', 'ar'],
      true,
    ],
    ['an empty root (a build without it)', '', false, ['en-US'], false],
    ['a launch the page script found elsewhere', '<p>dashboard</p>', true, ['en-US'], false],
    ['a right-to-left device', '<p>dashboard</p>', false, ['iw-IL'], false],
  ])('%s: hydrate %s', (_what, html, elsewhere, locales, expected) => {
    // The locales are passed in so that the result does not hang on the test machine's
    // navigator.languages.
    expect(canHydrate(page(html, { elsewhere }), locales)).toBe(expected);
  });

  it('is cleared, and shown again, when the app draws afresh', () => {
    const root = page('<p>dashboard</p>', { elsewhere: true });
    clearPrerendered(root);
    expect(root.childNodes).toHaveLength(0);
    expect(document.documentElement.hasAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE)).toBe(false);
  });

  it.each([
    ['/', ['en-US'], false],
    ['/dashboard_1', ['de-DE'], false],
    ['/photogallery_2', ['en-US'], true],
    ['/', ['ar-EG', 'en-US'], true],
    ['/', ['he'], true],
    ['/', [], false],
  ])('the page script at %s with %j hides it: %s', (path, languages, hidden) => {
    // The script reads these three as free names, so making them parameters feeds it each row's
    // values and leaves the real document alone. Only the first language counts: ['ar-EG',
    // 'en-US'] hides the screen, while an empty list is tested as '' and keeps it.
    const run = new Function('location', 'navigator', 'document', launchCheckScript(ROUTES));
    const root = document.createElement('html');
    run({ pathname: path }, { languages }, { documentElement: root });
    expect(root.hasAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE)).toBe(hidden);
  });
});
