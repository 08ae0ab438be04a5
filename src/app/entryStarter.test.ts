/*
 * Runs the entry starter's script text against faked browser calls and checks when it loads the
 * entry, how it retries and what it shows on failure. start() builds a document, passes the fakes
 * in as parameters that shadow the globals, and returns helpers to report a paint, draw a frame
 * and read what was fetched or imported. Timers are not passed in, so the script uses the global
 * setTimeout, which the tests drive with fake timers. The last test inspects the script as text,
 * without running the starter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APP_CODE_FAILED_EVENT,
  entryStarterScript,
  LOAD_FAILURE_HINT,
  LOAD_FAILURE_TITLE,
  RELOAD_LABEL,
  type LoadFailureLook,
} from './entryStarter';
import { LAUNCH_ELSEWHERE_ATTRIBUTE } from './prerendered';

/**
 * Just the part of the observer's entry list that the script calls.
 */
type PaintListener = (list: { getEntriesByName(name: string): unknown[] }) => void;

/**
 * Colours are in the rgb() form that a style reads back, so the failure test can compare them as
 * they stand.
 */
const LOOK: LoadFailureLook = {
  background: 'rgb(241, 247, 245)',
  text: 'rgb(0, 0, 0)',
  accent: 'rgb(32, 97, 80)',
  onAccent: 'rgb(255, 255, 255)',
  fontFamily: '"Roboto", sans-serif',
};
/**
 * With these waits, failing fetches happen at 0, 100 and 300 ms, and the failure message follows
 * the third.
 */
const WAITS = [100, 200];

/**
 * Runs the starter in a document of its own, with the browser's calls it makes faked: the paint
 * observer the test reports through, `fetch` answering from `arrives`, and `import` counted.
 */
function start({
  hidden = false,
  elsewhere = false,
  observer = true as boolean | 'no paint',
  arrives = (_url: string): boolean => true,
  languages = ['en-US'],
} = {}) {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = '<div id="root"><p>dashboard</p></div>';
  Object.defineProperty(doc, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Like the visibility above, this has to be in place before the script runs, which checks both
  // once to decide whether to start at once.
  doc.documentElement.toggleAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE, elsewhere);
  const imported: string[] = [];
  const fetched: string[] = [];
  let paint: PaintListener | undefined;
  class FakeObserver {
    /**
     * The script looks for "paint" in this list before it makes an observer. Without it the script
     * throws into its own catch and falls back to the next frame, as it does when
     * PerformanceObserver is undefined.
     */
    static supportedEntryTypes = observer === 'no paint' ? ['mark'] : ['mark', 'paint'];
    constructor(listener: PaintListener) {
      paint = listener;
    }
    observe(options: unknown) {
      // Buffered makes the browser also report a paint that came before the observer existed.
      expect(options).toEqual({ type: 'paint', buffered: true });
    }
  }
  const frames: (() => void)[] = [];
  const fakeFetch = async (url: string) => {
    fetched.push(url);
    if (!arrives(url)) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(1) };
  };
  const location = { reload: vi.fn() };
  // The entry is listed among the preloads on purpose: the starter must filter it out, as it
  // fetches that file itself.
  const script = entryStarterScript('/assets/entry.js', ['/assets/app.js', '/assets/entry.js'], {
    look: LOOK,
    waits: WAITS,
  });
  // `import(` is syntax, so the test swaps in a function to see what is loaded and when
  const run = new Function(
    'document',
    'PerformanceObserver',
    'requestAnimationFrame',
    'fetch',
    'location',
    'navigator',
    '__import',
    script.replaceAll('import(', '__import('),
  );
  // The arguments must stay in the order of the parameter names above.
  run(
    doc,
    observer ? FakeObserver : undefined,
    (callback: () => void) => frames.push(callback),
    fakeFetch,
    location,
    { languages },
    async (src: string) => imported.push(src),
  );
  const preloads = () =>
    [...doc.head.querySelectorAll('link[rel="preload"][as="fetch"][crossorigin]')].map((l) =>
      l.getAttribute('href'),
    );
  const reportPaint = (names: string[]) =>
    paint!({ getEntriesByName: (name: string) => names.filter((n) => n === name) });
  // The queue is emptied before the callbacks run, so a frame asked for by one of them would wait
  // for the next call.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  const message = () => doc.querySelector<HTMLElement>('[role="alertdialog"]');
  return {
    doc,
    imported,
    fetched,
    preloads,
    reportPaint,
    drawFrame,
    message,
    location,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the entry starter', () => {
  it('waits for the first contentful paint, then fetches the app beside the entry, once', async () => {
    vi.useFakeTimers();
    const { imported, fetched, preloads, reportPaint, doc } = start();
    reportPaint(['first-paint']);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([]);
    reportPaint(['first-contentful-paint']);
    await vi.advanceTimersByTimeAsync(0);
    // the entry is fetched whole before the module loader is asked for it
    expect(fetched).toEqual(['/assets/entry.js']);
    expect(imported).toEqual(['/assets/entry.js']);
    expect(preloads()).toEqual(['/assets/app.js']);
    // Another paint, a visibility change and the 3000 ms limit, which passes within the 5000 ms
    // below, each ask for a start again; the script's flag lets only the first through.
    reportPaint(['first-contentful-paint']);
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(imported).toHaveLength(1);
    expect(preloads()).toHaveLength(1);
  });

  it.each([
    ['a hidden page, which paints nothing', { hidden: true }],
    ['a launch the rendered screen does not fit, shown empty', { elsewhere: true }],
  ])('starts at once for %s', async (_what, options) => {
    const { imported } = start(options);
    await vi.waitFor(() => expect(imported).toEqual(['/assets/entry.js']));
  });

  it.each([
    ['no performance observer', { observer: false }],
    ['an observer that does not report paints', { observer: 'no paint' as const }],
  ])('starts after the next frame in a browser with %s', async (_what, options) => {
    vi.useFakeTimers();
    const { imported, drawFrame } = start(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(imported).toEqual([]);
    drawFrame();
    // The frame callback only sets a zero timeout, so that the frame is drawn first; this step
    // lets it fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(imported).toEqual(['/assets/entry.js']);
  });

  it('starts when the page is hidden before its paint, or after the latest wait', async () => {
    vi.useFakeTimers();
    const hiddenLater = start();
    // The faked state still says visible: the script starts on the event itself and does not read
    // the state again.
    hiddenLater.doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(hiddenLater.imported).toEqual(['/assets/entry.js']);

    const neverPainted = start();
    // No paint is reported here, so the default limit of 3000 ms decides, to the millisecond.
    await vi.advanceTimersByTimeAsync(2999);
    expect(neverPainted.imported).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(neverPainted.imported).toEqual(['/assets/entry.js']);
  });

  it('fetches the entry again after each wait while it fails, and imports it once it arrives', async () => {
    vi.useFakeTimers();
    let down = true;
    const { imported, fetched, message } = start({ hidden: true, arrives: () => !down });
    await vi.advanceTimersByTimeAsync(99);
    expect(fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toHaveLength(2);
    down = false;
    // This reaches 300 ms, when the third and last fetch is due. It succeeds, so the entry is
    // imported and no message appears.
    await vi.advanceTimersByTimeAsync(200);
    expect(fetched).toHaveLength(3);
    expect(imported).toEqual(['/assets/entry.js']);
    expect(message()).toBeNull();
  });
});

describe('the load failure', () => {
  it('takes the rendered screen’s place once the waits are spent: a message and a button to reload', async () => {
    vi.useFakeTimers();
    const { doc, imported, fetched, message, location } = start({
      hidden: true,
      arrives: () => false,
    });
    // The last fetch is due at 100 + 200 = 300 ms, so at 299 ms the rendered screen must still
    // stand.
    await vi.advanceTimersByTimeAsync(299);
    expect(message()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toHaveLength(WAITS.length + 1);
    expect(imported).toEqual([]);

    const shown = message()!;
    expect(doc.getElementById('root')!.hidden).toBe(true);
    // Looking the ids up in the document also proves that the message was attached to it.
    const label = doc.getElementById(shown.getAttribute('aria-labelledby')!)!;
    const hint = doc.getElementById(shown.getAttribute('aria-describedby')!)!;
    expect([label.textContent, hint.textContent]).toEqual([LOAD_FAILURE_TITLE, LOAD_FAILURE_HINT]);
    const reload = shown.querySelector('button')!;
    expect([reload.type, reload.textContent]).toEqual(['button', RELOAD_LABEL]);
    expect({
      page: [shown.style.background, shown.style.color, shown.style.fontFamily],
      button: [reload.style.background, reload.style.color],
      dir: shown.dir,
    }).toEqual({
      page: [LOOK.background, LOOK.text, LOOK.fontFamily],
      button: [LOOK.accent, LOOK.onAccent],
      dir: 'ltr',
    });
    reload.click();
    expect(location.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['a right-to-left device language', ['ar-EG'], '', 'rtl'],
    ['a left-to-right one', ['de-DE'], '', 'ltr'],
    ['the direction the app set on the page', ['en-US'], 'rtl', 'rtl'],
  ])('is shown at once when the entry reports it, in %s', (_what, languages, pageDir, dir) => {
    const { doc, message } = start({ languages });
    // Set after the script has started, which works because the direction is read when the message
    // is built. The device language counts only while this is empty.
    doc.documentElement.dir = pageDir;
    doc.dispatchEvent(new Event(APP_CODE_FAILED_EVENT));
    // The second report must not add a second message.
    doc.dispatchEvent(new Event(APP_CODE_FAILED_EVENT));
    expect(doc.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(message()!.dir).toBe(dir);
  });
});

describe('the starter as page text', () => {
  it('holds no end of its script element, whatever the theme names', () => {
    const look = { ...LOOK, fontFamily: 'Lato</script><script>alert(1)//' };
    const script = entryStarterScript('/assets/entry.js', [], { look });
    // An HTML parser ends the script element at this text even inside a string, so each "<" in the
    // look is written as an escape.
    expect(script).not.toMatch(/<\/script/i);
    // the value itself is kept
    expect(new Function(`return ${/L=(\{[^}]*\})/.exec(script)![1]}`)()).toEqual(look);
  });
});
