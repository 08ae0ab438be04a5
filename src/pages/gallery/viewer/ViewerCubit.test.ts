/*
 * Drives the viewer's cubit over in-memory temporary files and an in-memory asset bundle, then
 * checks which states come out and what was written. The shared fixtures are rebuilt before every
 * cubit case, and debug printing is captured in an array so that failures can be counted. States
 * are mostly compared by value, which works because they are value records. The last group checks
 * the path function alone, without a cubit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentDebugPrint, setDebugPrint } from '@/core/debugPrint';
import { AssetImage } from '@/config/records';
import { MemoryAssetBundle } from '@/platform/assetBundle';
import { SocketError } from '@/platform/networkErrors';
import { bytesOf, MemoryTempFiles } from '@/platform/tempFiles';
import { assetReferenceHash, croppedImagePath } from './croppedImagePath';
import {
  ViewerBusy,
  ViewerCropMode,
  ViewerCropSaved,
  ViewerCubit,
  ViewerError,
  ViewerIdle,
  ViewerMessage,
  type ViewerState,
} from './ViewerCubit';

const PICTURE = new AssetImage('downloaded_assets/gallery/file_1675189447430.jpg');
const OTHER = new AssetImage('downloaded_assets/gallery/file_1675189425772.jpg');
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Collects what is emitted from now on. The state held at subscription is not replayed, so the
 * lists below start with the first change.
 */
function record(cubit: ViewerCubit): ViewerState[] {
  const seen: ViewerState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('ViewerCubit', () => {
  let files: MemoryTempFiles;
  let bundle: MemoryAssetBundle;
  let printed: string[];
  // Read while the group is being set up, before the first beforeEach swaps the printer, so
  // afterEach puts back the one that was there before.
  const original = currentDebugPrint();
  afterEach(() => setDebugPrint(original));
  beforeEach(() => {
    printed = [];
    setDebugPrint((m) => printed.push(m));
    files = new MemoryTempFiles('/data/cache');
    // PICTURE is the sole entry, so loading another name takes the missing-asset path.
    bundle = new MemoryAssetBundle(new Map([[PICTURE.assetName, BYTES]]));
  });

  it('starts browsing, and setBusy and reset switch the spinner on and off', () => {
    const cubit = new ViewerCubit(files);
    expect(cubit.state).toEqual(new ViewerIdle());
    const seen = record(cubit);
    cubit.setBusy();
    // An equal state is not delivered again: three calls give two entries below.
    cubit.setBusy();
    cubit.reset();
    expect(seen).toEqual([new ViewerBusy(), new ViewerIdle()]);
  });

  it('loads the picture bytes for the crop page after a busy state', async () => {
    const cubit = new ViewerCubit(files);
    const seen = record(cubit);
    await cubit.loadForCrop(PICTURE, bundle);
    expect(seen.map((s) => s.constructor)).toEqual([ViewerBusy, ViewerCropMode]);
    // Checks identity, not equal content: the crop page receives the very array the bundle
    // returned.
    expect((seen[1] as ViewerCropMode).bytes).toBe(BYTES);
    expect(bundle.loads).toEqual([PICTURE.assetName]);
  });

  it.each([
    ['a connection failure', new SocketError('Connection refused'), ViewerMessage.noConnection],
    ['a missing asset', undefined, ViewerMessage.failed],
    ['any other failure', new TypeError('boom'), ViewerMessage.failed],
  ])('turns %s while loading into its error text', async (_what, failure, text) => {
    // Undefined in the missing-asset row leaves the bundle working; there the failure comes from
    // the unknown name passed below.
    bundle.fail = failure;
    const cubit = new ViewerCubit(files);
    const seen = record(cubit);
    await cubit.loadForCrop(
      failure ? PICTURE : new AssetImage('downloaded_assets/none.jpg'),
      bundle,
    );
    expect(seen).toEqual([new ViewerBusy(), new ViewerError(text)]);
    expect(printed).toHaveLength(1);
  });

  it('writes the crop to cropped_image_<hash>.jpg in the temporary directory, byte for byte', async () => {
    const cubit = new ViewerCubit(files);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await cubit.saveCroppedImage(png, PICTURE);
    const path = `/data/cache/cropped_image_${assetReferenceHash(PICTURE)}.jpg`;
    expect(cubit.state).toBeInstanceOf(ViewerCropSaved);
    expect((cubit.state as ViewerCropSaved).file.path).toBe(path);
    // The .jpg name does not alter the content: the PNG signature bytes come back as they went in.
    expect([...(await bytesOf(files.files.get(path)!))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives a picture the same file name on every crop, so a later crop overwrites it', async () => {
    const cubit = new ViewerCubit(files);
    await cubit.saveCroppedImage(new Blob(['first']), PICTURE);
    // ViewerCropSaved compares by file path alone, so a second save of one picture would equal the
    // state already held; the busy state between them makes it a change.
    cubit.setBusy();
    await cubit.saveCroppedImage(new Blob(['second']), PICTURE);
    cubit.setBusy();
    await cubit.saveCroppedImage(new Blob(['other']), OTHER);
    expect(files.writes[0]).toBe(files.writes[1]);
    expect(files.writes[2]).not.toBe(files.writes[0]);
    expect(new TextDecoder().decode(await bytesOf(await files.readFile(files.writes[0])))).toBe(
      'second',
    );
  });

  it('leaves the busy state with the error text when the file cannot be written, and still fails', async () => {
    files.failWrite = new Error('disk full');
    const cubit = new ViewerCubit(files);
    cubit.setBusy();
    // Both effects matter: the error state replaces the spinner, and the rethrown error still
    // reaches the caller.
    await expect(cubit.saveCroppedImage(new Blob(['x']), PICTURE)).rejects.toThrow('disk full');
    expect(cubit.state).toEqual(new ViewerError(ViewerMessage.failed));
  });
});

describe('croppedImagePath', () => {
  it('names the file by a decimal hash of the asset reference', () => {
    const path = croppedImagePath('/data/cache', PICTURE);
    // With digits alone allowed, a hash with a minus sign would not match.
    expect(path).toMatch(/^\/data\/cache\/cropped_image_\d+\.jpg$/);
    // A second AssetImage of the same name must give the same path, so the hash has to follow the
    // name and not the object.
    expect(croppedImagePath('/data/cache', new AssetImage(PICTURE.assetName))).toBe(path);
    expect(croppedImagePath('/data/cache', OTHER)).not.toBe(path);
  });
});
