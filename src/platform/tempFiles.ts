import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// Android: the Capacitor Filesystem plugin's Directory.Cache, the app's cache directory;
// the same calls as on the web, with files on disk instead of IndexedDB.

// The app's temporary directory and the files in it. On the web the Filesystem plugin keeps
// files in IndexedDB, so a file is read back through this port, never by URL.

/** A file in the temporary directory, named by its full path. */
export class TempFile {
  constructor(readonly path: string) {}

  /** The last segment of the path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}

export type FileBytes = Blob | Uint8Array;

export interface TempFilesPort {
  /** Path of the temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or replaces its content; completes once the bytes are written. */
  writeFile(path: string, bytes: FileBytes): Promise<TempFile>;
  readFile(path: string): Promise<Blob>;
  /** Fails when there is no such file. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files in the temporary directory. */
  listNames(): Promise<string[]>;
}

export function toBlob(bytes: FileBytes, type = ''): Blob {
  if (bytes instanceof Blob) return bytes;
  // A copy, so the blob never shares a buffer the caller may reuse.
  return new Blob([bytes.slice()], { type });
}

/** The bytes of a blob (jsdom's blobs have no arrayBuffer(), hence the reader). */
export async function bytesOf(data: FileBytes): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (typeof data.arrayBuffer === 'function') return new Uint8Array(await data.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(data);
  });
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Capacitor's Filesystem in `Directory.Cache`: the cache directory on Android, IndexedDB on the web. */
export class CapacitorTempFiles implements TempFilesPort {
  private directory: Promise<string> | undefined;

  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  temporaryDirectory(): Promise<string> {
    this.directory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
      uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    );
    return this.directory;
  }

  async writeFile(path: string, bytes: FileBytes): Promise<TempFile> {
    // The web plugin stores a blob as it is; the native bridge only carries text.
    const data = this.native ? base64Of(await bytesOf(bytes)) : toBlob(bytes);
    await Filesystem.writeFile({ path, data });
    return new TempFile(path);
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return data instanceof Blob ? data : toBlob(bytesOfBase64(data));
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async listNames(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  }
}

/** For tests: files in memory, with failures on demand. */
export class MemoryTempFiles implements TempFilesPort {
  readonly files = new Map<string, Blob>();
  readonly writes: string[] = [];
  failWrite: Error | undefined;
  failDelete: Error | undefined;

  constructor(readonly directory = '/cache') {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: FileBytes): Promise<TempFile> {
    if (this.failWrite) throw this.failWrite;
    this.writes.push(path);
    this.files.set(path, toBlob(bytes));
    return new TempFile(path);
  }

  async readFile(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`File does not exist: ${path}`);
    return blob;
  }

  async deleteFile(path: string): Promise<void> {
    if (this.failDelete) throw this.failDelete;
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async listNames(): Promise<string[]> {
    const prefix = this.directory + '/';
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => p.slice(prefix.length));
  }
}
