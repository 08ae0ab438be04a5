import { SocketError } from './networkErrors';

// Android: the same fetch, served from the APK's assets by the Capacitor WebView's local
// server; no other adapter is needed.

// The application's packaged assets, by their path (e.g. "downloaded_assets/…/file_1.jpg").

export interface AssetBundle {
  /** All bytes of the asset. */
  load(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** The assets ship beside the app: on the web and in the Android web view alike they are fetched. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn('/' + path);
    } catch (error) {
      // fetch rejects only when the connection itself failed.
      throw new SocketError(error instanceof Error ? error.message : String(error), path, {
        cause: error,
      });
    }
    // A web server answers its index page for a path that names no file.
    const html = (response.headers.get('content-type') ?? '').startsWith('text/html');
    if (!response.ok || (html && !/\.html?$/i.test(path))) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** For tests: assets in memory; a missing one fails as the bundle does. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];
  fail: Error | undefined;

  constructor(readonly assets = new Map<string, Uint8Array>()) {}

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.fail) throw this.fail;
    const bytes = this.assets.get(path);
    if (!bytes) throw new AssetNotFoundError(path);
    return bytes;
  }
}
