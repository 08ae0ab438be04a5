import { ports } from '@/platform/Ports';
import { APP_CODE_FAILED_EVENT } from './entryStarter';

/**
 * Start-up ends here when the app's code could not be loaded, its retries spent: the failure goes
 * to the crash reporter, and the page's starter (which needs none of the app's code) says that
 * the app could not be loaded. The answer never settles, so nothing waits on for the app.
 */
export function appCodeFailed(error: unknown, doc: Document = document): Promise<never> {
  void ports().crashReporter.captureException(error);
  doc.dispatchEvent(new Event(APP_CODE_FAILED_EVENT));
  return new Promise<never>(() => {});
}
