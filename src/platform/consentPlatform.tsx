import { idleView } from '@/core/lazyView';
import { postTask } from '@/core/scheduling';
import type { PreferencesStore } from './preferences';
import type { StandInSurface } from './standInSurface';

// The consent SDK: consent-information update, form availability, form load and show, status.
// Android: the User Messaging Platform of the mobile-ads SDK, reached through a plugin
// over its ConsentInformation and UserMessagingPlatform.loadConsentForm.

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What a consent-information request says about the user; the app sets nothing. */
export type ConsentRequestParameters = Readonly<Record<string, string>>;

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` is called when the user has answered or closed it. */
  show(onDismissed: (error: FormError | undefined) => void): void;
}

export interface ConsentPlatform {
  /** Returns at once; one of the callbacks is called later. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** The stand-in keeps the user's answer here ("consent" or "doNotConsent"). */
export const CONSENT_ANSWER_KEY = 'consentStandIn.answer';

const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8790/';

/** The consent stand-in service's address from the build's settings (a loopback default). */
export function consentServiceUrl(values: Readonly<Record<string, unknown>>): string {
  const v = values.consentStandInUrl;
  return typeof v === 'string' && v !== '' ? v : DEFAULT_SERVICE_URL;
}

interface InfoAnswer {
  consentRequired: boolean;
  formAvailable: boolean;
}

function parseInfo(value: unknown): InfoAnswer {
  const v = value as Partial<InfoAnswer> | null;
  if (typeof v?.consentRequired !== 'boolean' || typeof v.formAvailable !== 'boolean')
    throw new Error('consent service: malformed answer');
  return { consentRequired: v.consentRequired, formAvailable: v.formAvailable };
}

export interface WebConsentStandInOptions {
  serviceUrl: string;
  preferences: () => Promise<PreferencesStore>;
  surface: () => StandInSurface;
  fetchFn?: typeof fetch;
}

// The stand-in's dialogs stay out of the start-up code.
const consentFormDialog = idleView(() =>
  import('./standInDialogs').then((m) => m.ConsentFormDialog),
);

/**
 * The web stand-in: the local consent service says whether this device needs consent and whether
 * a form exists; the form is a modal dialog in the app's theme, and the answer is kept in the
 * preferences store, so a user who answered is not asked again.
 */
export class WebConsentStandIn implements ConsentPlatform {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: WebConsentStandInOptions) {
    this.fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.update(params).then(
      () => onSuccess(),
      (error: unknown) => onFailure({ errorCode: 1, message: String(error) }),
    );
  }

  private async update(params: ConsentRequestParameters): Promise<void> {
    const url = new URL('consent/info', this.options.serviceUrl);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    const response = await this.fetchFn(url.href, { cache: 'no-store' });
    if (!response.ok) throw new Error(`consent service answered ${response.status}`);
    const info = parseInfo(await response.json());
    const answered = (await this.options.preferences()).getString(CONSENT_ANSWER_KEY);
    this.formAvailable = info.formAvailable;
    if (answered !== undefined) this.status = 'obtained';
    else this.status = info.consentRequired ? 'required' : 'notRequired';
    // the form will be asked for next: its code comes meanwhile
    if (this.status === 'required' && this.formAvailable) void consentFormDialog.preload();
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    queueMicrotask(() => {
      if (this.formAvailable) onLoaded({ show: (onDismissed) => this.showForm(onDismissed) });
      else onFailure({ errorCode: 2, message: 'no consent form is available' });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  private showForm(onDismissed: (error: FormError | undefined) => void): void {
    const answered = async (answer: 'consent' | 'doNotConsent') => {
      remove();
      // The answer holds for this run even where it cannot be kept; the form asks again next time.
      const kept = await (await this.options.preferences()).setString(CONSENT_ANSWER_KEY, answer);
      this.status = 'obtained';
      onDismissed(kept ? undefined : { errorCode: 3, message: 'the answer could not be kept' });
    };
    const remove = this.options
      .surface()
      .show(() => <consentFormDialog.View onAnswer={(answer) => void answered(answer)} />);
  }
}

/** Answers as told, calls back on a later turn as the SDK does, and logs every call. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  readonly updateParams: ConsentRequestParameters[] = [];
  private readonly dismissers: ((error: FormError | undefined) => void)[] = [];

  constructor(
    public updateSucceeds = true,
    public formAvailable: boolean | Error = true,
    public formLoads = true,
    public status: ConsentStatus | Error = 'required',
  ) {}

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    this.updateParams.push(params);
    postTask(() =>
      this.updateSucceeds ? onSuccess() : onFailure({ errorCode: 1, message: 'update failed' }),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    if (this.formAvailable instanceof Error) throw this.formAvailable;
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    this.calls.push('loadConsentForm');
    postTask(() => {
      if (!this.formLoads) return onFailure({ errorCode: 2, message: 'load failed' });
      onLoaded({
        show: (onDismissed) => {
          this.calls.push('show');
          this.dismissers.push(onDismissed);
        },
      });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  /** Closes every form shown so far, as the user would. */
  dismissForms(): void {
    for (const d of this.dismissers.splice(0)) d(undefined);
  }
}
