import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { type TempFilesPort } from './tempFiles';

// Android: the Capacitor Share plugin, which opens the system share sheet with the files;
// the web adapter uses Web Share or a download.

// The platform's share sheet: hands files to another application.

export interface ShareFile {
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  /** Completes when the sheet is done with the files; no text and no subject go with them. */
  shareFiles(files: readonly ShareFile[]): Promise<void>;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The MIME type for a file's extension; an unknown extension is plain bytes. */
export function mimeTypeForPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

export interface RecordedShare {
  readonly files: readonly { path: string; name: string; mimeType: string; size: number }[];
  /** How the browser got the files. */
  readonly via: 'web-share' | 'download';
}

declare global {
  interface Window {
    /** The last share the web share sheet handled, for end-to-end checks (the test build only). */
    __lastShare?: RecordedShare;
  }
}

type ShareNavigator = Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };

/**
 * Web Share with files where the browser accepts them; otherwise the files go to the browser as
 * downloads. The files are read back from the temporary directory (IndexedDB on the web).
 */
export class WebShareSheet implements ShareSheet {
  lastShare: RecordedShare | undefined;

  constructor(
    private readonly files: TempFilesPort,
    private readonly nav: ShareNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
    private readonly doc: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {}

  async shareFiles(shared: readonly ShareFile[]): Promise<void> {
    const files = await Promise.all(
      shared.map(async ({ path, mimeType }) => {
        const blob = await this.files.readFile(path);
        return new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: mimeType });
      }),
    );
    const viaShare =
      typeof this.nav?.share === 'function' && this.nav.canShare?.({ files }) === true;
    if (viaShare) {
      this.record(shared, files, 'web-share');
      try {
        await this.nav!.share({ files });
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do. Any other refusal falls back.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      }
    }
    this.record(shared, files, 'download');
    for (const file of files) this.download(file);
  }

  private download(file: File): void {
    const doc = this.doc;
    if (!doc) throw new Error('No document to download into');
    const url = URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  private record(
    shared: readonly ShareFile[],
    files: readonly File[],
    via: RecordedShare['via'],
  ): void {
    this.lastShare = {
      files: shared.map((s, i) => ({
        path: s.path,
        name: files[i].name,
        mimeType: s.mimeType,
        size: files[i].size,
      })),
      via,
    };
    if (__CONFIG_VARIANT__ === 'test' && typeof window !== 'undefined')
      window.__lastShare = this.lastShare;
  }
}

/** Android: the Share plugin takes the files by their paths. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFiles(files: readonly ShareFile[]): Promise<void> {
    await Share.share({
      files: files.map((f) => (f.path.startsWith('file://') ? f.path : `file://${f.path}`)),
    });
  }
}

/** For tests: keeps every share; fails on demand. */
export class RecordingShareSheet implements ShareSheet {
  readonly shares: (readonly ShareFile[])[] = [];
  fail: Error | undefined;

  async shareFiles(files: readonly ShareFile[]): Promise<void> {
    if (this.fail) throw this.fail;
    this.shares.push([...files]);
  }
}

/** The platform's share sheet where there is one, the browser's otherwise. */
export function defaultShareSheet(files: TempFilesPort): ShareSheet {
  return Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(files);
}
