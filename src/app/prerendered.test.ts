import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LAUNCH_ELSEWHERE_ATTRIBUTE,
  canHydrate,
  clearPrerendered,
  entryStarterScript,
  launchCheckScript,
} from './prerendered';

const ROUTES = ['/', '/dashboard_1'];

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
    const run = new Function('location', 'navigator', 'document', launchCheckScript(ROUTES));
    const root = document.createElement('html');
    run({ pathname: path }, { languages }, { documentElement: root });
    expect(root.hasAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE)).toBe(hidden);
  });
});

describe('the entry starter', () => {
  type PaintListener = (list: { getEntriesByName(name: string): unknown[] }) => void;

  /** Runs the starter with `import` counted and a paint observer the test reports through. */
  function start({
    hidden = false,
    elsewhere = false,
    observer = true as boolean | 'no paint',
  } = {}) {
    const doc = document.implementation.createHTMLDocument();
    Object.defineProperty(doc, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    doc.documentElement.toggleAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE, elsewhere);
    const imported: string[] = [];
    let paint: PaintListener | undefined;
    class FakeObserver {
      static supportedEntryTypes = observer === 'no paint' ? ['mark'] : ['mark', 'paint'];
      constructor(listener: PaintListener) {
        paint = listener;
      }
      observe(options: unknown) {
        expect(options).toEqual({ type: 'paint', buffered: true });
      }
    }
    const frames: (() => void)[] = [];
    const script = entryStarterScript('/assets/entry.js', ['/assets/app.js', '/assets/vendor.js']);
    // `import(` is syntax, so the test swaps in a function to see what is loaded and when
    const run = new Function(
      'document',
      'PerformanceObserver',
      'requestAnimationFrame',
      '__import',
      script.replace('import(', '__import('),
    );
    run(
      doc,
      observer ? FakeObserver : undefined,
      (callback: () => void) => frames.push(callback),
      (src: string) => imported.push(src),
    );
    const preloads = () =>
      [...doc.head.querySelectorAll('link[rel="preload"][as="fetch"][crossorigin]')].map((l) =>
        l.getAttribute('href'),
      );
    const reportPaint = (names: string[]) =>
      paint!({ getEntriesByName: (name: string) => names.filter((n) => n === name) });
    const drawFrame = () => frames.splice(0).forEach((callback) => callback());
    return { doc, imported, preloads, reportPaint, drawFrame };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the first contentful paint, then fetches the app beside the entry, once', () => {
    vi.useFakeTimers();
    const { imported, preloads, reportPaint, doc } = start();
    reportPaint(['first-paint']);
    expect(imported).toEqual([]);
    reportPaint(['first-contentful-paint']);
    expect(imported).toEqual(['/assets/entry.js']);
    expect(preloads()).toEqual(['/assets/app.js', '/assets/vendor.js']);
    reportPaint(['first-contentful-paint']);
    doc.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(imported).toHaveLength(1);
    expect(preloads()).toHaveLength(2);
  });

  it.each([
    ['a hidden page, which paints nothing', { hidden: true }],
    ['a launch the rendered screen does not fit, shown empty', { elsewhere: true }],
  ])('starts at once for %s', (_what, options) => {
    expect(start(options).imported).toEqual(['/assets/entry.js']);
  });

  it.each([
    ['no performance observer', { observer: false }],
    ['an observer that does not report paints', { observer: 'no paint' as const }],
  ])('starts after the next frame in a browser with %s', (_what, options) => {
    vi.useFakeTimers();
    const { imported, drawFrame } = start(options);
    expect(imported).toEqual([]);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(imported).toEqual(['/assets/entry.js']);
  });

  it('starts when the page is hidden before its paint, or after the latest wait', () => {
    vi.useFakeTimers();
    const hiddenLater = start();
    hiddenLater.doc.dispatchEvent(new Event('visibilitychange'));
    expect(hiddenLater.imported).toEqual(['/assets/entry.js']);

    const neverPainted = start();
    vi.advanceTimersByTime(2999);
    expect(neverPainted.imported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(neverPainted.imported).toEqual(['/assets/entry.js']);
  });
});
