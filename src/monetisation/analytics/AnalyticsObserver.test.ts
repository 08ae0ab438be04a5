/*
 * Checks how the observer takes its enabled flag from the preferences store, and that it lets page
 * switches through. The process is reset before the observer is asked for, because making it
 * starts the read. The stored value arrives later through promises, so the tests wait a moment
 * before they look at the final flag.
 */
import { describe, expect, it } from 'vitest';
import { initGalleryPageConfig } from '@/config/generated/pages';
import { MemoryPreferencesBackend, type PreferencesBackend } from '@/platform/preferences';
import { resetProcess } from '@/testSupport/resetProcess';
import { NavigationHub } from '@/shell/NavigationHub';
import { AnalyticsObserver } from './AnalyticsObserver';

const app = { name: '[DEFAULT]', options: {} };
/**
 * Five milliseconds are enough for the promise chain of the in-memory store to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Values are stored as text: false is written as 'false', and a text such as '"no"' yields no
 * boolean, so the default stays.
 */
function storeWith(entries: Record<string, string>): MemoryPreferencesBackend {
  const store = new MemoryPreferencesBackend();
  for (const [k, v] of Object.entries(entries)) store.data.set(k, v);
  return store;
}

/**
 * Rejects whatever is asked, which leads the observer into its rejection handler.
 */
const unreadable: PreferencesBackend = {
  keys: () => Promise.reject(new Error('store locked')),
  get: () => Promise.reject(new Error('store locked')),
  set: () => Promise.reject(new Error('store locked')),
  remove: () => Promise.reject(new Error('store locked')),
};

describe('AnalyticsObserver', () => {
  it.each<[string, PreferencesBackend, boolean]>([
    ['stored as false', storeWith({ FIREBASE_ANALYTICS_ENABLED: 'false' }), false],
    ['stored as true', storeWith({ FIREBASE_ANALYTICS_ENABLED: 'true' }), true],
    ['absent', storeWith({ launchNoticeShown: 'false' }), true],
    ['not a boolean', storeWith({ FIREBASE_ANALYTICS_ENABLED: '"no"' }), true],
    ['in a store that cannot be read', unreadable, true],
  ])('takes "enabled" from the preference %s', async (_name, store, expected) => {
    resetProcess({ ports: { preferences: store } });
    const observer = AnalyticsObserver.instance(app);
    // No promise callback can have run yet, so the default shows here even when false is stored.
    expect(observer.enabled).toBe(true);
    await settle();
    expect(observer.enabled).toBe(expected);
    expect(observer.analytics).toBe(app);
  });

  it('reads the preference once, when it is made, and is one per process', async () => {
    const store = storeWith({ FIREBASE_ANALYTICS_ENABLED: 'false' });
    resetProcess({ ports: { preferences: store } });
    const observer = AnalyticsObserver.instance(app);
    await settle();
    // A second read would turn the flag to true, so the false below shows that there was none.
    store.data.set('FIREBASE_ANALYTICS_ENABLED', 'true');
    expect(AnalyticsObserver.instance(app)).toBe(observer);
    await settle();
    expect(observer.enabled).toBe(false);
  });

  it('never holds a switch back and changes nothing when told of it', async () => {
    resetProcess();
    const observer = AnalyticsObserver.instance(app);
    await settle();
    // Joined by hand, so the hub's dispatch has to pass this listener before the switch can
    // happen.
    NavigationHub.instance.listeners.push(observer);
    const switched: string[] = [];
    await NavigationHub.instance.dispatch(initGalleryPageConfig(), () => switched.push('gallery'));
    expect(switched).toEqual(['gallery']);
    await expect(observer.onNavigate(initGalleryPageConfig(), () => {})).resolves.toBe(false);
    expect(observer.enabled).toBe(true);
  });
});
