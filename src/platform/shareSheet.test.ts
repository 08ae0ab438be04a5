/*
 * Covers the choice of MIME type by extension and the two routes of WebShareSheet. Files are first
 * read from an in-memory temporary directory, then go to a fake navigator's share or to a download
 * through a clicked link. Which route was taken is read from lastShare, from the share mock and
 * from the link clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mimeTypeForPath, WebShareSheet } from './shareSheet';
import { MemoryTempFiles } from './tempFiles';

// The extension is sought in the file name alone, after the last slash, so the dot in the
// directory of '/CACHE.d/noextension' does not count. Case is ignored, as 'a.JPEG' shows.
describe('mimeTypeForPath', () => {
  it.each([
    ['/CACHE/file_1675189447430.jpg', 'image/jpeg'],
    ['/CACHE/a.JPEG', 'image/jpeg'],
    ['/CACHE/a.png', 'image/png'],
    ['/CACHE/a.xyz', 'application/octet-stream'],
    ['/CACHE.d/noextension', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeForPath(path)).toBe(type);
  });
});

describe('WebShareSheet', () => {
  afterEach(() => vi.restoreAllMocks());

  async function filesWithPicture() {
    const files = new MemoryTempFiles('/CACHE');
    await files.writeFile('/CACHE/file_1.jpg', new Uint8Array([1, 2, 3]));
    return files;
  }

  it('hands the files to Web Share when the browser accepts them', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Accepts only data that carries files, so the sheet has to pass them to canShare to get this
    // route at all.
    const nav = { share, canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0 };
    const sheet = new WebShareSheet(await filesWithPicture(), nav, document);
    await sheet.shareFiles([{ path: '/CACHE/file_1.jpg', mimeType: 'image/jpeg' }]);
    const [file] = share.mock.calls[0][0].files!;
    expect(file.name).toBe('file_1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(3);
    expect(share.mock.calls[0][0]).not.toHaveProperty('text');
    expect(sheet.lastShare).toEqual({
      files: [{ path: '/CACHE/file_1.jpg', name: 'file_1.jpg', mimeType: 'image/jpeg', size: 3 }],
      via: 'web-share',
    });
    expect(window.__lastShare).toEqual(sheet.lastShare);
  });

  it('downloads the file where Web Share cannot take files', async () => {
    // These are plain assignments, which restoreAllMocks does not take back, so each test that may
    // download sets its own.
    URL.createObjectURL = vi.fn(() => 'blob:share');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // The sheet removes the link from the page right after clicking it, so the link is captured
    // during the click. A regular function is needed here because `this` is the clicked element.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const share = vi.fn();
    const sheet = new WebShareSheet(
      await filesWithPicture(),
      { share, canShare: () => false },
      document,
    );
    await sheet.shareFiles([{ path: '/CACHE/file_1.jpg', mimeType: 'image/jpeg' }]);
    expect(share).not.toHaveBeenCalled();
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['file_1.jpg', 'blob:share']]);
    expect(sheet.lastShare?.via).toBe('download');
  });

  // The last column is the number of downloads expected. An AbortError means the user closed the
  // sheet, so no download follows; any other error leads to one.
  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError'), 1],
    ['failed', new TypeError('share failed'), 1],
    ['cancelled by the user', new DOMException('Share canceled', 'AbortError'), 0],
  ])('falls back to the download when the browser %s the share', async (_how, error, downloads) => {
    URL.createObjectURL = vi.fn(() => 'blob:share');
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const share = vi.fn(async () => {
      throw error;
    });
    const sheet = new WebShareSheet(
      await filesWithPicture(),
      { share, canShare: () => true },
      document,
    );
    // The browser's error stays inside shareFiles: the caller sees a normal completion in all
    // three cases.
    await expect(
      sheet.shareFiles([{ path: '/CACHE/file_1.jpg', mimeType: 'image/jpeg' }]),
    ).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledTimes(1);
    expect(click).toHaveBeenCalledTimes(downloads);
    // The share is recorded as 'web-share' before it is tried, and a fallback overwrites that
    // record with 'download'. After a cancel the first record remains.
    expect(sheet.lastShare?.via).toBe(downloads ? 'download' : 'web-share');
  });

  it('fails when the file is not in the temporary directory', async () => {
    // Files are read before a route is chosen, so the failed read rejects the whole call. Passing
    // undefined selects the default navigator, which makes no difference here.
    const sheet = new WebShareSheet(new MemoryTempFiles('/CACHE'), undefined, document);
    await expect(
      sheet.shareFiles([{ path: '/CACHE/gone.jpg', mimeType: 'image/jpeg' }]),
    ).rejects.toThrow();
  });
});
