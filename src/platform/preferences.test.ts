/*
 * Checks both what PreferencesStore answers and the exact warnings it prints, with a working, a
 * blocked and a full localStorage. Each case starts from one seeded value and an empty warning
 * list. A case that breaks storage parks the undo function in `restore`, so the teardown can
 * repair it even when an expectation fails midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore, capacitorPreferencesBackend } from './preferences';

// The web's preferences live in the site's localStorage, through the Capacitor plugin: these
// cases run the plugin against a storage that refuses access or has no room left.

const KEPT = 'CapacitorStorage.';

/**
 * Swaps the window's property for a getter that throws, so merely touching localStorage fails,
 * reads included. The swap must stay configurable, or the returned function could not put the
 * saved descriptor back.
 */
function blockStorage() {
  const own = Object.getOwnPropertyDescriptor(window, 'localStorage');
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
  });
  return () => Object.defineProperty(window, 'localStorage', own!);
}

function fillStorage() {
  // Only setItem is replaced, on the prototype where Storage keeps its methods; reads and removals
  // still work.
  const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  return () => setItem.mockRestore();
}

let warnings: string[];
let restore: (() => void) | undefined;

beforeEach(() => {
  localStorage.clear();
  // The store parses kept text as JSON, so this comes back as the boolean true, which getBool
  // requires.
  localStorage.setItem(`${KEPT}launchNoticeShown`, 'true');
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});

afterEach(() => {
  // Must come before the clear below, which would itself throw while storage is blocked.
  restore?.();
  restore = undefined;
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('PreferencesStore over the web storage', () => {
  it('reads what was kept and keeps what is written', async () => {
    const store = await PreferencesStore.load(capacitorPreferencesBackend);
    expect(store.getBool('launchNoticeShown')).toBe(true);
    await expect(store.setString('consentStandIn.answer', 'consent')).resolves.toBe(true);
    expect(localStorage.getItem(`${KEPT}consentStandIn.answer`)).toBe('"consent"');
    expect(warnings).toEqual([]);
  });

  it('with storage blocked, starts as on a first start and keeps values in memory', async () => {
    restore = blockStorage();
    const store = await PreferencesStore.load(capacitorPreferencesBackend);
    expect(store.getBool('launchNoticeShown')).toBeUndefined();
    await expect(store.setBool('launchNoticeShown', true)).resolves.toBe(false);
    await expect(store.setString('consentStandIn.answer', 'consent')).resolves.toBe(false);
    expect(store.getBool('launchNoticeShown')).toBe(true);
    expect(store.getString('consentStandIn.answer')).toBe('consent');
    // True here means the value was in memory; remove ignores whether the platform took the
    // removal, unlike the setters.
    await expect(store.remove('consentStandIn.answer')).resolves.toBe(true);
    expect(store.getString('consentStandIn.answer')).toBeUndefined();
    expect(warnings).toEqual([
      'Preferences cannot be read (SecurityError: Access is denied for this document.); they are kept in memory for this run',
    ]);
  });

  it('with storage full, logs the first failed write only and goes on with the values in memory', async () => {
    restore = fillStorage();
    const store = await PreferencesStore.load(capacitorPreferencesBackend);
    expect(store.getBool('launchNoticeShown')).toBe(true);
    await expect(store.setString('consentStandIn.answer', 'consent')).resolves.toBe(false);
    // This write fails too but adds no warning, since the store logs only its first write failure.
    await expect(store.setBool('launchNoticeShown', false)).resolves.toBe(false);
    expect(store.getString('consentStandIn.answer')).toBe('consent');
    expect(store.getBool('launchNoticeShown')).toBe(false);
    // a removal needs no room
    await expect(store.remove('launchNoticeShown')).resolves.toBe(true);
    expect(localStorage.getItem(`${KEPT}launchNoticeShown`)).toBeNull();
    expect(warnings).toEqual([
      'Preferences: "consentStandIn.answer" could not be kept (QuotaExceededError: The quota has been exceeded.); values that cannot be kept stay in memory for this run',
    ]);
  });
});
