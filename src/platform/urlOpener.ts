import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Android: the Capacitor AppLauncher plugin, which asks the package manager and starts the
// activity that handles the address.

// Opening addresses outside the app: the browser, or whichever application handles them.

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlOpener {
  canOpen(url: URL): Promise<boolean>;
  /** Resolves with whether the platform took the request; callers may ignore it. */
  open(url: URL, mode: LaunchMode): Promise<boolean>;
}

/** The schemes an address from outside the app may have to be opened: web, mail and telephone. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
]);

/**
 * On Android the app launcher asks the system for a handler; on the web an address opens in a new
 * browser context, with no access back to the app's window, and one of another scheme (a script,
 * a data document) is refused.
 */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly win: Pick<Window, 'open'> = window,
  ) {}

  async canOpen(url: URL): Promise<boolean> {
    if (this.native) return (await AppLauncher.canOpenUrl({ url: url.href })).value;
    return OPENABLE_SCHEMES.has(url.protocol);
  }

  async open(url: URL, _mode: LaunchMode): Promise<boolean> {
    if (this.native) return (await AppLauncher.openUrl({ url: url.href })).completed;
    if (!OPENABLE_SCHEMES.has(url.protocol)) return false;
    // With noopener the browser answers null even when the page opened.
    this.win.open(url.href, '_blank', 'noopener');
    return true;
  }
}

/** Answers as told and keeps what it was asked to open. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: { url: string; mode: LaunchMode }[] = [];

  constructor(
    public canOpenAnswer: (url: URL) => boolean = () => true,
    public openFailure: Error | undefined = undefined,
  ) {}

  async canOpen(url: URL): Promise<boolean> {
    return this.canOpenAnswer(url);
  }

  async open(url: URL, mode: LaunchMode): Promise<boolean> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push({ url: url.href, mode });
    return true;
  }
}
