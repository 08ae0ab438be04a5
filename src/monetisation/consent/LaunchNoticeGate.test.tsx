/*
 * Runs the launch notice through the real gate, navigator, dialog and state holder, with only
 * preferences and the URL opener replaced. Most cases call start, which resets the process,
 * renders the gate around a one-screen navigator and waits a turn for the dialog; they then act as
 * the user would and look at the dialog, the kept flag and the state name printed by the first
 * screen. One case renders in slices instead, to reach a timing that act would hide. A second
 * start over the same backend stands for the next launch.
 */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { useWatch } from '@/core/Provide';
import { LaunchNotice } from '@/config/records';
import { Navigator } from '@/shell/navigator/Navigator';
import { NavigatorController, NavigatorKey } from '@/shell/navigator/NavigatorController';
import { testAppConfig } from '@/shell/testShell';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { RecordingUrlOpener } from '@/platform/urlOpener';
import { resetProcess } from '@/testSupport/resetProcess';
import { LaunchNoticeCubit, LaunchNoticeCubitToken } from './LaunchNoticeCubit';
import type { LaunchNoticeState } from './LaunchNoticeState';
import { wrapWithLaunchNotice } from './LaunchNoticeGate';
// Loaded before the cases, so each start opens its dialog within a few turns.
import './LaunchNoticeDialog';
import { encodeNoticeBody } from './noticeTestSupport';

const CONFIGURED = testAppConfig().launchNotice;
/**
 * Part of the configured body after decoding; finding it in the dialog shows that the base64 text
 * was decoded on the way.
 */
const DECODED_START = 'We use device identifiers to personalize ads';

/**
 * Set by StateProbe on each render, so a case can reach the holder that the gate creates
 * internally.
 */
let providedCubit: LaunchNoticeCubit | undefined;

/**
 * Sits below the gate's provider and renders again when the state changes, so the holder's state
 * can be read from the page, apart from whether a dialog is open.
 */
function StateProbe() {
  const [state, cubit] = useWatch<LaunchNoticeState, LaunchNoticeCubit>(LaunchNoticeCubitToken);
  providedCubit = cubit;
  return <p>first screen, notice {state.constructor.name}</p>;
}

/**
 * One timer turn inside act: promise chains already under way, such as a preferences read or the
 * step after a closed dialog, get to run, and React applies their updates before the case goes on.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** One start of the app: a fresh process over the given preferences, the gate around the navigator. */
async function start(
  backend: MemoryPreferencesBackend,
  notice: LaunchNotice = CONFIGURED,
  opener = new RecordingUrlOpener(),
) {
  // Must come before the render: the gate creates its holder at once, and that holder starts
  // reading preferences immediately.
  resetProcess({ ports: { preferences: backend, urlOpener: opener } });
  const navigatorKey = new NavigatorKey();
  const controller = new NavigatorController(new Map([['/home', () => <StateProbe />]]));
  // The key has to hold the controller before the notice is due, because the gate throws when the
  // root navigator is not there.
  navigatorKey.current = controller;
  void controller.pushNamed('/home');
  const view = render(
    <ThemeProvider theme={testAppConfig().theme}>
      {wrapWithLaunchNotice(
        { launchNotice: notice },
        navigatorKey,
        <Navigator controller={controller} />,
      )}
    </ThemeProvider>,
  );
  await settle();
  return { controller, opener, view };
}

/** Storage that holds the thread a while when first read, as a slow device's does. */
class SlowFirstReadBackend extends MemoryPreferencesBackend {
  override async keys() {
    // A busy loop and not a timer, since a timer would give the thread back to React. React's
    // scheduler yields after about 5 ms, so 20 ms uses up the slice.
    const until = performance.now() + 20;
    while (performance.now() < until) {
      // the platform's read holds the main thread
    }
    return super.keys();
  }
}

/**
 * A start whose take-over React renders in slices, as the app's does: the holder is made, its
 * read starts and holds the thread past the slice, React yields, and the read completes before
 * React goes on to the listener's first render.
 */
async function startInSlices(backend: MemoryPreferencesBackend) {
  resetProcess({ ports: { preferences: backend } });
  const navigatorKey = new NavigatorKey();
  const controller = new NavigatorController(new Map([['/home', () => <StateProbe />]]));
  navigatorKey.current = controller;
  void controller.pushNamed('/home');
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // A transition may be interrupted between components. An ordinary update would render in one
  // piece, and the read could not complete before the listener's first render.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ThemeProvider theme={testAppConfig().theme}>
          {wrapWithLaunchNotice(
            { launchNotice: CONFIGURED },
            navigatorKey,
            <Navigator controller={controller} />,
          )}
        </ThemeProvider>
      </StrictMode>,
    ),
  );
  // Returned while rendering is still going on, so the caller has to wait for the page and unmount
  // the root itself.
  return root;
}

/**
 * The raw kept value: the text 'true' after an acknowledgement, undefined when nothing was
 * written.
 */
const shownKey = (backend: MemoryPreferencesBackend) => backend.data.get('launchNoticeShown');

afterEach(() => {
  // startInSlices adds its own host element, which the testing library does not know of; left
  // behind, it could be found by the next case's document-wide queries.
  document.body.innerHTML = '';
});

describe('LaunchNoticeGate', () => {
  it('shows the notice once over the first screen at the first start; "OK" acknowledges it', async () => {
    const backend = new MemoryPreferencesBackend();
    await start(backend);
    const dialog = screen.getByRole('dialog', { name: 'Notice' });
    // Guards against the state being heard twice, which would stack two dialogs.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByText(new RegExp(DECODED_START))).toBeInTheDocument();
    expect(screen.getByText(/first screen, notice LaunchNoticeVisible/)).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownKey(backend)).toBe('true');
    expect(screen.getByText(/notice LaunchNoticeHidden/)).toBeInTheDocument();
  });

  it('shows the notice when the holder has its state before the listener first renders', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global and the other cases depend on it, so it is put back in the finally block
    // even when a wait fails.
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, so React renders in slices and yields between them, as in the browser.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = await startInSlices(new SlowFirstReadBackend());
    try {
      // This wait only proves that the holder has its state. It would pass even if the listener
      // had missed that state; the wait for the dialog is what shows it was heard.
      await vi.waitFor(() => expect(screen.getByText(/notice LaunchNoticeVisible/)).toBeTruthy());
      await vi.waitFor(() => expect(screen.getByRole('dialog', { name: 'Notice' })).toBeTruthy());
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it.each([
    ['the same notice', CONFIGURED],
    ['a changed notice text', new LaunchNotice('Notice', encodeNoticeBody('<p>Changed</p>'))],
  ])('shows nothing at the next start, with %s', async (_name, notice) => {
    // The flag says nothing about which text was acknowledged, so a changed notice stays hidden
    // too.
    await start(new MemoryPreferencesBackend({ launchNoticeShown: true }), notice);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(/notice LaunchNoticeHidden/)).toBeInTheDocument();
  });

  it.each([
    // user-event acts by itself and turns the act environment off while it waits; inside an outer
    // act, an update in that wait meets an open act scope with the environment off, and React warns
    ['the back key', (c: NavigatorController) => act(async () => void (await c.maybePop()))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('takes %s as an acknowledgement, like "OK"', async (_name, back) => {
    const backend = new MemoryPreferencesBackend();
    const { controller } = await start(backend);
    // Both ways close the dialog without a result, and the gate then calls accept itself. "OK"
    // takes another path: it pops with true and calls accept from the button.
    await back(controller);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownKey(backend)).toBe('true');
    expect(screen.getByText(/notice LaunchNoticeHidden/)).toBeInTheDocument();
  });

  it('stays open on a tap outside the dialog', async () => {
    const backend = new MemoryPreferencesBackend();
    await start(backend);
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await userEvent.click(backdrop);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
    // Nothing written means that the tap did not count as an acknowledgement either.
    expect(shownKey(backend)).toBeUndefined();
  });

  // The last column lists the addresses the opener must receive; an empty list means it is never
  // called. The sms link is refused by openableLink, whatever the cleaner leaves of it.
  it.each([
    [
      'a web link',
      '<a href="https://example.com/privacy">link</a>',
      ['https://example.com/privacy'],
    ],
    ['an anchor without an address', '<a>link</a>', []],
    ['a mail link', '<a href="mailto:a@example.com">link</a>', ['mailto:a@example.com']],
    ['a telephone link', '<a href="tel:+4930123456">link</a>', ['tel:+4930123456']],
    ['a link to another scheme', '<a href="sms:+4930123456">link</a>', []],
  ])('opens %s through the URL opener and stays open', async (_name, html, opened) => {
    const notice = new LaunchNotice('Notice', encodeNoticeBody(`<p>Read ${html}.</p>`));
    const { opener } = await start(new MemoryPreferencesBackend(), notice);
    await userEvent.click(screen.getByText('link'));
    expect(opener.opened).toEqual(opened.map((url) => ({ url, mode: 'platformDefault' })));
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
  });

  it('stays open when the link fails to open', async () => {
    const notice = new LaunchNotice(
      'Notice',
      encodeNoticeBody('<a href="https://x.test/">link</a>'),
    );
    // Opening ends in this error, which openLink swallows; the dialog must neither close nor
    // change.
    const opener = new RecordingUrlOpener(() => true, new Error('no browser'));
    await start(new MemoryPreferencesBackend(), notice, opener);
    await userEvent.click(screen.getByText('link'));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
  });

  it('scrolls a long body inside the dialog, with "OK" outside the scrolling part', async () => {
    const long = Array.from({ length: 200 }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
    await start(new MemoryPreferencesBackend(), new LaunchNotice('Notice', encodeNoticeBody(long)));
    const scroller = document.querySelector('[data-notice-scroll]') as HTMLElement;
    // Checks the computed style, not real scrolling, so the case does not depend on a layout being
    // measured.
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
    expect(within(scroller).getByText('Paragraph 199')).toBeInTheDocument();
    // The button belongs to the actions next to the scrolling part, so even 200 paragraphs cannot
    // push it out of view.
    expect(scroller.contains(screen.getByRole('button', { name: 'OK' }))).toBe(false);
    const body = scroller.querySelector('[data-notice-body]') as HTMLElement;
    expect([getComputedStyle(body).margin, getComputedStyle(body).padding]).toEqual(['0px', '0px']);
  });

  it('renders a hostile body inert', async () => {
    // Each way of running script would leave its own number on the window: 1 for the script
    // element, 2 for the image's handler, 3 for the link.
    const hostile =
      '<p>Hi</p><script>window.__noticeRan = 1</script>' +
      '<img src="x" onerror="window.__noticeRan = 2">' +
      '<a href="javascript:window.__noticeRan = 3">bad link</a>' +
      '<iframe src="https://evil.test/"></iframe>';
    const { opener } = await start(
      new MemoryPreferencesBackend(),
      new LaunchNotice('Notice', encodeNoticeBody(hostile)),
    );
    const body = document.querySelector('[data-notice-body]') as HTMLElement;
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('img')?.getAttributeNames()).toEqual(['src']);
    expect(screen.getByText('bad link').hasAttribute('href')).toBe(false);
    // The anchor is still there without its address, so the tap reaches the body's click handler,
    // which finds nothing to open.
    await userEvent.click(screen.getByText('bad link'));
    expect(opener.opened).toEqual([]);
    expect((window as { __noticeRan?: number }).__noticeRan).toBeUndefined();
  });

  it('closes its state holder once the gate goes away, not before', async () => {
    const { view } = await start(new MemoryPreferencesBackend({ launchNoticeShown: true }));
    // Taken before the unmount, while the probe is still rendered.
    const cubit = providedCubit!;
    expect(cubit.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(cubit.isClosed).toBe(true);
  });

  it('shows the notice as at a first start when storage cannot be read, and closes it on "OK"', async () => {
    // The kept true cannot be reached, and the notice still shows. The read failure must therefore
    // arrive as nothing kept: had it reached the cubit as an error, the state would have stayed
    // initial and no dialog would have opened.
    const backend = new MemoryPreferencesBackend({ launchNoticeShown: true });
    backend.readFailure = new DOMException('Access is denied for this document.', 'SecurityError');
    backend.writeFailure = backend.readFailure;
    await start(backend);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // nothing could be kept: the notice comes back at the next start
    expect(screen.getByText(/notice LaunchNoticeVisible/)).toBeInTheDocument();
  });

  it('closes the dialog when the write fails, and shows it again at the next start', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await start(backend);
    // Set only after the start, so that the write is the one step that fails. The dialog closes
    // all the same because "OK" pops the route before it calls accept.
    backend.writeFailure = new Error('disk full');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(/notice LaunchNoticeVisible/)).toBeInTheDocument();
    expect(shownKey(backend)).toBeUndefined();

    backend.writeFailure = undefined;
    // The first view has to go before the second start, or two gates would share the document. The
    // backend is kept, as storage is between launches.
    first.view.unmount();
    await start(backend);
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
  });
});
