/*
 * Drives the notice's state holder without any view: where init ends for each kept value, and what
 * an acknowledgement or a storage failure does to the state. The first two groups run the real
 * store over in-memory preferences, which resetProcess must install before the cubit reads them.
 * The last group replaces the store with one whose promises reject.
 */
import { describe, expect, it } from 'vitest';
import { LaunchNotice } from '@/config/records';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { resetProcess } from '@/testSupport/resetProcess';
import { LaunchNoticeCubit } from './LaunchNoticeCubit';
import { LaunchNoticeHidden, LaunchNoticeInitial, LaunchNoticeVisible } from './LaunchNoticeState';
import { LaunchNoticeStore } from './LaunchNoticeStore';

const NOTICE = new LaunchNotice('Notice', 'SGk=');

describe('LaunchNoticeCubit', () => {
  // Only a kept boolean true hides a configured notice; the text 'true' counts as nothing kept.
  it.each([
    ['nothing kept', {}, NOTICE, new LaunchNoticeVisible(NOTICE)],
    ['false kept', { launchNoticeShown: false }, NOTICE, new LaunchNoticeVisible(NOTICE)],
    [
      'a text kept under the key',
      { launchNoticeShown: 'true' },
      NOTICE,
      new LaunchNoticeVisible(NOTICE),
    ],
    ['true kept', { launchNoticeShown: true }, NOTICE, new LaunchNoticeHidden()],
    ['no notice', {}, undefined, new LaunchNoticeHidden()],
  ])('starts from %s', async (_name, kept, notice, expected) => {
    resetProcess({ ports: { preferences: new MemoryPreferencesBackend(kept) } });
    const cubit = new LaunchNoticeCubit(new LaunchNoticeStore(), notice);
    expect(cubit.state).toEqual(new LaunchNoticeInitial());
    await cubit.init();
    expect(cubit.state.equals(expected)).toBe(true);
  });

  it('emits hidden only once the write has completed', async () => {
    const backend = new MemoryPreferencesBackend();
    resetProcess({ ports: { preferences: backend } });
    const cubit = new LaunchNoticeCubit(new LaunchNoticeStore(), NOTICE);
    await cubit.init();
    // The listener reads the backend at the moment of the emission. Emitting before the write
    // would record "LaunchNoticeHidden undefined".
    const seen: string[] = [];
    cubit.subscribe((s) =>
      seen.push(`${s.constructor.name} ${backend.data.get('launchNoticeShown')}`),
    );
    await cubit.accept();
    expect(seen).toEqual(['LaunchNoticeHidden true']);
  });

  it.each([
    ['a failed read leaves it initial', 'read', new LaunchNoticeInitial()],
    ['a failed write leaves it visible', 'write', new LaunchNoticeVisible(NOTICE)],
  ] as const)('%s', async (_name, failing, expected) => {
    const failure = Promise.reject(new Error('storage unavailable'));
    // In the write case nothing awaits this promise until accept, so without a handler here it
    // would be reported as an unhandled rejection during init.
    failure.catch(() => undefined);
    const store = {
      isShown: () => (failing === 'read' ? failure : Promise.resolve(false)),
      markShown: () => failure,
    } as unknown as LaunchNoticeStore;
    const cubit = new LaunchNoticeCubit(store, NOTICE);
    await cubit.init();
    await cubit.accept();
    expect(cubit.state.equals(expected)).toBe(true);
  });
});
