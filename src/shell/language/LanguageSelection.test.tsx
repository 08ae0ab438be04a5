/*
 * Checks the language feature from its async holders up to the drawn popover and its outline. The
 * provider cases read a container directly, the app-bar cases draw the gallery page around one,
 * and the outline cases only compute a path string. The repository rejects both of its calls, so
 * error is the state the holders settle in, and the app-bar cases build on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ProviderContainer, overrideWith } from '@/core/ProviderContainer';
import { initGalleryPageConfig } from '@/config/generated/pages';
import type { LanguageSettings } from '@/config/records';
import { PageScaffold } from '@/shell/PageScaffold';
import { renderShell } from '@/shell/testShell';
import { AsyncError, AsyncLoading, type AsyncValueHolder } from './AsyncValue';
import {
  availableLanguagesProvider,
  currentLanguageProvider,
  languageListProvider,
  languageRepositoryProvider,
  selectedLanguageProvider,
} from './languageProviders';
import { languageSettingsProvider } from './languageSettingsProvider';
import { LanguagePopoverBorder } from './LanguagePopoverBorder';

// The screen queries search the whole document, so a shell left mounted by an earlier test would
// give double matches.
afterEach(cleanup);

const gallery = initGalleryPageConfig();
/**
 * An async act with an empty body lets pending promise callbacks run and React apply their
 * updates, which is enough for the repository's immediate rejections.
 */
const settled = () => act(async () => {});

/**
 * Every call makes a new container, so holders start again at loading and no test sees another's
 * state.
 */
function containerWith(settings: LanguageSettings | undefined) {
  return new ProviderContainer([overrideWith(languageSettingsProvider, () => settings)]);
}

/**
 * Returns the banner element itself; callers wrap it in within, so that text or buttons elsewhere
 * in the document don't count.
 */
function showGallery(container: ProviderContainer) {
  renderShell(
    {
      '/home': () => <p>home</p>,
      [gallery.route]: () => <PageScaffold page={gallery}>body</PageScaffold>,
    },
    ['/home', gallery.route],
    { container },
  );
  return within(screen.getByRole('region', { name: 'Gallery page' })).getByRole('banner');
}

describe('language providers', () => {
  // The two holders carry different value types, and the casts bring them under one signature for
  // the table.
  type Holder = AsyncValueHolder<unknown>;
  it.each<[string, (c: ProviderContainer) => Holder]>([
    ['currentLanguageProvider', (c) => c.read(currentLanguageProvider) as unknown as Holder],
    ['availableLanguagesProvider', (c) => c.read(availableLanguagesProvider) as unknown as Holder],
  ])('%s loads, then fails as not supported, and again on every refresh', async (_name, read) => {
    const container = containerWith({ showSelector: true });
    const holder = read(container);
    // No await comes before this check, so the rejection can't have been delivered yet.
    expect(holder.state).toBeInstanceOf(AsyncLoading);
    await settled();
    expect(holder.state).toBeInstanceOf(AsyncError);
    expect(String((holder.state as AsyncError).error)).toBe(
      'Error: AppLanguageRepository is not supported',
    );
    // Subscribing happens after the first failure, so the list holds just what refresh emits:
    // loading at once, then error when the new run rejects.
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind));
    holder.refresh();
    await settled();
    expect(seen).toEqual(['loading', 'error']);
  });

  it('makes one repository per container, after the settings, and selects nothing', async () => {
    const container = containerWith(undefined);
    const repository = container.read(languageRepositoryProvider);
    container.read(currentLanguageProvider);
    container.read(languageListProvider);
    await settled();
    expect(container.read(languageRepositoryProvider)).toBe(repository);
    // The selection follows the current language only when that holder has data; here it fails, so
    // the initial undefined stays.
    expect(container.read(selectedLanguageProvider).state).toBeUndefined();
    // A failed load of the available languages is no error for the list: its evaluation returns
    // undefined, which arrives as data.
    expect(container.read(languageListProvider).state).toEqual(
      expect.objectContaining({ kind: 'data', value: undefined }),
    );
  });
});

describe('the app bar and the language selector', () => {
  it.each<[string, boolean, LanguageSettings | undefined]>([
    ['absent settings', false, undefined],
    ['settings with the flag off', false, { showSelector: false }],
    ['settings with the flag on', true, { showSelector: true }],
  ])('with %s shows the selector in the title place: %s', (_what, selector, settings) => {
    const bar = showGallery(containerWith(settings));
    // Title and selector exclude each other, so both are checked: with the flag on, the title
    // query must find nothing while the button query finds one.
    expect(within(bar).queryByText(gallery.title) === null).toBe(selector);
    expect(within(bar).queryByRole('button', { name: 'Language' }) !== null).toBe(selector);
  });

  it('shows a spinner, then the language icon, in the chip', async () => {
    const bar = showGallery(containerWith({ showSelector: true }));
    const button = within(bar).getByRole('button', { name: 'Language' });
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await settled();
    // The icon stands for every state but loading, so it replaces the spinner here even though the
    // load failed.
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(within(button).getByTestId('language-icon')).toBeInTheDocument();
    expect(button).toHaveTextContent('/');
  });

  it('opens the popover with the chip over the button and "Try load again", which reloads', async () => {
    const container = containerWith({ showSelector: true });
    const bar = showGallery(container);
    act(() => fireEvent.click(within(bar).getByRole('button', { name: 'Language' })));
    // The popover is a route of its own over the page, so it is looked up on the screen and not
    // inside the bar.
    const popover = screen.getByRole('dialog', { name: 'Language' });
    expect(within(popover).getByText('Language:')).toBeInTheDocument();
    expect(within(popover).getByRole('button', { name: 'Close language selection' })).toBeVisible();
    await settled();
    const retry = within(popover).getByRole('button', { name: 'Try load again' });
    act(() => fireEvent.click(retry));
    // Checked without waiting, since refresh emits loading within the click; the retry button
    // comes back only after the second rejection.
    expect(within(popover).getByRole('progressbar', { name: 'Loading languages' })).toBeVisible();
    await waitFor(() =>
      expect(within(popover).getByRole('button', { name: 'Try load again' })).toBeVisible(),
    );
    act(() =>
      fireEvent.click(within(popover).getByRole('button', { name: 'Close language selection' })),
    );
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull();
    // Closing pops one route, so the gallery page below must still be there.
    expect(screen.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });

  it('closes the popover by a tap outside it', () => {
    const bar = showGallery(containerWith({ showSelector: true }));
    act(() => fireEvent.click(within(bar).getByRole('button', { name: 'Language' })));
    // The event goes straight to the barrier element, so this covers its click handler and not
    // which element a real tap would hit.
    act(() => fireEvent.click(screen.getByTestId('language-popover-barrier')));
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull();
  });
});

describe('LanguagePopoverBorder', () => {
  // Splits before each command letter and keeps its numbers attached, so an arc such as "A 2 2 0 0
  // 1 66 0" is one item.
  const commands = (path: string) => path.split(/ (?=[MLAZ])/);
  // A 60 x 40 button whose lower left corner is at (72, 48).
  const border = (x = 72) => new LanguagePopoverBorder({ x, y: 48 }, { width: 60, height: 40 });

  // The body ends at the popover's height or at the default limit of 320, whichever is smaller:
  // 800 gives 320, 250 gives 250.
  it.each([
    // popover height, body bottom
    [800, 320],
    [320, 320],
    [250, 250],
  ])('on a popover %i high ends the body at %i', (height, bottom) => {
    const path = commands(border().outline({ width: 400, height }));
    // The right edge stops 2 short of the bottom to leave room for the corner arc, and the bottom
    // edge ends 2 short of the left side at 32.
    expect(path).toContain(`L ${400 - 32} ${bottom - 2}`);
    expect(path).toContain(`L ${32 + 2} ${bottom}`);
  });

  // The body's right edge is 400 - 32 = 368 and the tab's is x + 68. At 299 the tab ends at 367
  // and the corner stays; at 300 it ends at 368, and touching is enough to drop it.
  it.each([
    // button left, whether the body keeps its upper right corner
    [72, true],
    [299, true],
    [300, false],
    [330, false],
  ])('with the button at x = %i keeps the upper right corner: %s', (x, kept) => {
    const path = commands(border(x).outline({ width: 400, height: 800 }));
    const tabRight = x + 60 + 8;
    // the tab: 8 around the button, its top rounded, down to the body's top at y = 56
    expect(path.slice(1, 7)).toEqual([
      `L ${x - 8} 56`,
      `L ${x - 8} 2`,
      `A 2 2 0 0 1 ${x - 6} 0`,
      `L ${tabRight - 2} 0`,
      `A 2 2 0 0 1 ${tabRight} 2`,
      `L ${tabRight} 56`,
    ]);
    // Item 0 is the move to the start and items 1 to 6 are the tab, so item 7 shows the choice:
    // along the top to 366, or straight down the right edge to 318.
    const next = path[7];
    if (kept) expect(next).toBe('L 366 56');
    else expect(next).toBe('L 368 318');
  });
});
