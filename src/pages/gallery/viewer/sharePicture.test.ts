/*
 * Runs sharePicture against an in-memory asset bundle, in-memory temp files and a recording share
 * sheet, so each test can read back what was written, shared or printed. The fakes and the
 * debug-print hook are replaced before each test, and the hook is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentDebugPrint, setDebugPrint } from '@/core/debugPrint';
import { AssetImage, GalleryItem } from '@/config/records';
import { MemoryAssetBundle } from '@/platform/assetBundle';
import { RecordingShareSheet } from '@/platform/shareSheet';
import { bytesOf, MemoryTempFiles } from '@/platform/tempFiles';
import { ImageSharer } from './ImageSharer';
import { shareIndex, sharePicture } from './sharePicture';

const ASSET = 'downloaded_assets/photogallery_1675188413_6418178085/file_1675189447430.jpg';
const ITEM = new GalleryItem(new AssetImage(ASSET), 'nature-9985', '', 'nature-9985.jpg');
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

describe('shareIndex', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [7, 7],
    [7.49, 7],
    [7.5, 8],
    [7.51, 8],
    [152.5, 153],
  ])('the pager at %s shares picture %i', (page, index) => {
    expect(shareIndex(page)).toBe(index);
  });
});

describe('sharePicture', () => {
  let files: MemoryTempFiles;
  let sheet: RecordingShareSheet;
  let bundle: MemoryAssetBundle;
  let printed: string[];
  // Read once while the suite is being set up, before a test replaces the hook, so afterEach
  // restores the real one.
  const original = currentDebugPrint();
  beforeEach(() => {
    files = new MemoryTempFiles('/data/cache');
    sheet = new RecordingShareSheet();
    bundle = new MemoryAssetBundle(new Map([[ASSET, BYTES]]));
    printed = [];
    setDebugPrint((m) => printed.push(m));
  });
  afterEach(() => setDebugPrint(original));
  // A new ImageSharer for each call, but over the same files and sheet, so two shares in one test
  // add to the same records.
  const deps = () => ({ bundle, sharer: new ImageSharer(files, sheet) });

  it('writes the asset unchanged under its last path segment and shares it as a JPEG', async () => {
    await sharePicture(ITEM, () => true, deps());
    const path = '/data/cache/file_1675189447430.jpg';
    expect([...(await bytesOf(files.files.get(path)!))]).toEqual([...BYTES]);
    expect(sheet.shares).toEqual([[{ path, mimeType: 'image/jpeg' }]]);
  });

  it('writes the same file again for a second share and removes nothing', async () => {
    await sharePicture(ITEM, () => true, deps());
    await sharePicture(ITEM, () => true, deps());
    expect(files.writes).toEqual([
      '/data/cache/file_1675189447430.jpg',
      '/data/cache/file_1675189447430.jpg',
    ]);
    expect(await files.listNames()).toEqual(['file_1675189447430.jpg']);
  });

  it('writes and shares nothing when the viewer went away while the asset loaded', async () => {
    // The mounted check comes after the load and before the write, so a false answer leaves both
    // records empty.
    await sharePicture(ITEM, () => false, deps());
    expect(files.writes).toEqual([]);
    expect(sheet.shares).toEqual([]);
  });

  it.each([
    ['loading the asset', () => (bundle.fail = new Error('asset gone'))],
    ['writing the file', () => (files.failWrite = new Error('disk full'))],
    ['the share sheet', () => (sheet.fail = new Error('no share target'))],
  ])('sends a failure of %s to the debug-print hook only', async (_what, breakIt) => {
    // The table is built before beforeEach has made the fakes. Its functions read bundle, files
    // and sheet only when called here, and so break the current test's objects.
    breakIt();
    await expect(sharePicture(ITEM, () => true, deps())).resolves.toBeUndefined();
    // One line for each failure, whichever of the three steps threw, as a single catch surrounds
    // them all.
    expect(printed).toHaveLength(1);
  });
});
