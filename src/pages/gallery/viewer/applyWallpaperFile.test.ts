/*
 * Checks applying a cropped file from the cubit down to the service call and the deletion of the
 * file. A fake service and in-memory files are passed in as dependencies, so the platform ports
 * are not used. Before every case the file exists again and the list of printed messages is empty;
 * the table then varies the service's answer and the deletion to see which state, text and
 * leftover file result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentDebugPrint, setDebugPrint } from '@/core/debugPrint';
import { MemoryTempFiles, TempFile } from '@/platform/tempFiles';
import { FakeWallpaperService } from '@/platform/wallpaper';
import { applyWallpaperFile } from './applyWallpaperFile';
import {
  WallpaperApplied,
  WallpaperApplying,
  WallpaperCubit,
  WallpaperFailed,
  WallpaperMessage,
  type WallpaperState,
} from './WallpaperCubit';
import { WallpaperLocation } from './WallpaperLocation';

const PATH = '/data/cache/cropped_image_12345.jpg';

describe('applyWallpaperFile and WallpaperCubit', () => {
  let files: MemoryTempFiles;
  let service: FakeWallpaperService;
  let printed: string[];
  const original = currentDebugPrint();

  beforeEach(async () => {
    files = new MemoryTempFiles('/data/cache');
    // The file has to exist first, otherwise the checks on whether it was kept or deleted would
    // prove nothing.
    await files.writeFile(PATH, new Uint8Array([1, 2, 3]));
    service = new FakeWallpaperService();
    printed = [];
    setDebugPrint((m) => printed.push(m));
  });
  afterEach(() => setDebugPrint(original));

  // Built on call, not once, so it picks up the service and files that beforeEach has just
  // created.
  const cubit = () =>
    new WallpaperCubit((file, location) => applyWallpaperFile(file, location, { service, files }));

  it.each([
    [WallpaperLocation.homeScreen, 1],
    [WallpaperLocation.lockScreen, 2],
    [WallpaperLocation.both, 3],
  ])(
    'sends %s as location code %i, never asking to go to the home screen',
    async (location, code) => {
      await applyWallpaperFile(new TempFile(PATH), location, { service, files });
      expect(service.calls).toEqual([{ path: PATH, location: code, goToHome: false }]);
    },
  );

  it.each([
    // service answer, deletion fails, state, text, file left
    ['the service answers true', true, false, WallpaperApplied, WallpaperMessage.success, false],
    ['the service answers false', false, false, WallpaperFailed, WallpaperMessage.failure, false],
    [
      'the service fails',
      new Error('service died'),
      false,
      WallpaperFailed,
      WallpaperMessage.failure,
      true,
    ],
    [
      'the deletion fails after success',
      true,
      true,
      WallpaperFailed,
      WallpaperMessage.failure,
      true,
    ],
  ] as const)('when %s', async (_case, answer, deleteFails, state, text, kept) => {
    // An Error as the answer makes the service call fail; a boolean is returned as its result.
    service.answer = answer;
    if (deleteFails) files.failDelete = new Error('read-only');
    const holder = cubit();
    const seen: WallpaperState[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.apply(new TempFile(PATH), WallpaperLocation.lockScreen);
    // The table holds the state's class, so the expected final state is constructed here with its
    // text.
    expect(seen).toEqual([new WallpaperApplying(), new state(text)]);
    // A service that answers false still loses the file, because deletion follows any answer. The
    // file stays when the service throws, since the deletion is then skipped, or when the deletion
    // itself fails.
    expect(files.files.has(PATH)).toBe(kept);
    // A plain false is an answer and prints nothing; a thrown error prints once.
    expect(printed.length).toBe(answer instanceof Error || deleteFails ? 1 : 0);
  });

  it('reports a second success again after its applying state', async () => {
    const holder = cubit();
    await holder.apply(new TempFile(PATH), WallpaperLocation.both);
    // The first apply deleted the file, so it is put back as a new crop would do.
    await files.writeFile(PATH, new Uint8Array([4]));
    const seen: WallpaperState[] = [];
    // Subscribed after the first run, so the list holds the second run's states alone.
    holder.subscribe((s) => seen.push(s));
    await holder.apply(new TempFile(PATH), WallpaperLocation.both);
    expect(seen).toEqual([new WallpaperApplying(), new WallpaperApplied(WallpaperMessage.success)]);
  });

  it('names the locations as the enumeration does', () => {
    expect(WallpaperLocation.values.map(String)).toEqual([
      'WallpaperLocation.homeScreen',
      'WallpaperLocation.lockScreen',
      'WallpaperLocation.both',
    ]);
  });
});
