// Uncaught errors and unhandled rejections from the app's first line on, kept until the crash
// reporter's SDK, which loads after the first frame, takes them over and sends them.

export interface EarlyError {
  readonly error: unknown;
  readonly mechanism: 'onerror' | 'onunhandledrejection';
}

const queued: EarlyError[] = [];
let installedOn: EventTarget | undefined;

function onError(event: Event): void {
  const e = event as ErrorEvent;
  queued.push({ error: e.error ?? new Error(e.message), mechanism: 'onerror' });
}

function onRejection(event: Event): void {
  queued.push({
    error: (event as PromiseRejectionEvent).reason,
    mechanism: 'onunhandledrejection',
  });
}

/** Starts keeping the target's uncaught errors and unhandled rejections; once only. */
export function installEarlyErrorCapture(target: EventTarget = window): void {
  if (installedOn) return;
  installedOn = target;
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
}

/** Stops keeping them and answers what was kept, oldest first. */
export function takeEarlyErrors(): EarlyError[] {
  installedOn?.removeEventListener('error', onError);
  installedOn?.removeEventListener('unhandledrejection', onRejection);
  installedOn = undefined;
  return queued.splice(0);
}
