import { debugPrint } from '@/core/debugPrint';
import { settings } from '@/config/settings';
import { ports } from '@/platform/Ports';
import { GDPR_NOT_REQUIRED, GDPR_OBTAINED, GDPR_REQUIRED } from '@/platform/gdprDialog';
import { isPlatformFailure } from '@/platform/methodChannel';

export type GdprConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** The plugin's status answer; anything else, and no answer, is unknown. */
export function gdprStatusOf(answer: unknown): GdprConsentStatus {
  if (answer === GDPR_REQUIRED) return 'required';
  if (answer === GDPR_NOT_REQUIRED) return 'notRequired';
  if (answer === GDPR_OBTAINED) return 'obtained';
  return 'unknown';
}

/** No answer is false; an answer of another type is a fault of the code, not of the platform. */
function activationAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean')
    throw new TypeError(`type '${typeof answer}' is not a subtype of type 'bool?'`);
  return answer;
}

/**
 * Activates the GDPR-dialog plugin; true when it answered true or its status is not required.
 * Platform failures end in false; any other failure passes on.
 */
export async function showGdprDialog(
  isForTest: boolean,
  testDeviceId: string = settings.gdprTestDeviceId,
): Promise<boolean> {
  const plugin = ports().gdprDialog;
  let raw: unknown;
  try {
    raw = await plugin.activate(isForTest, testDeviceId);
  } catch (error) {
    if (!isPlatformFailure(error)) throw error;
    debugPrint(String(error));
    return false;
  }
  const answer = activationAnswer(raw);
  debugPrint(`Result on showing of GDPR Form --- ${answer}`);
  if (answer) return true;
  let status: GdprConsentStatus;
  try {
    status = gdprStatusOf(await plugin.getConsentStatus());
  } catch (error) {
    if (!isPlatformFailure(error)) throw error;
    status = 'unknown';
  }
  return status === 'notRequired';
}
