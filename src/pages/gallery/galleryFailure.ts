import { isSocketError, isTimeoutError } from '@/platform/networkErrors';

export type GalleryFailureClass = 'network' | 'other';

/** A time-out or a socket error (also the one the request client wraps) is a network failure. */
export function classifyGalleryError(error: unknown): GalleryFailureClass {
  if (isTimeoutError(error)) return 'network';
  if (isSocketError(error)) return 'network';
  return 'other';
}

export interface GalleryTexts {
  readonly title: string;
  readonly message: string;
}

export const NETWORK_FAILURE_TEXTS: GalleryTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};

export const OTHER_FAILURE_TEXTS: GalleryTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};

export const NO_PICTURES_TEXTS: GalleryTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

export function failureTexts(failure: GalleryFailureClass): GalleryTexts {
  return failure === 'network' ? NETWORK_FAILURE_TEXTS : OTHER_FAILURE_TEXTS;
}

/** The error's text form, as the debug-print hook receives it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
