import DOMPurify from 'dompurify';
import { OPENABLE_SCHEMES } from '@/platform/urlOpener';

// The notice body is outside input: it is cleaned before it reaches the page, and a link tap only
// ever leaves for a web, mail or telephone address.

/** The body's text: base64 (standard alphabet) of UTF-8. A body that is not base64 shows nothing. */
export function decodeNoticeBody(body: string): string {
  let binary: string;
  try {
    binary = atob(body);
  } catch {
    return '';
  }
  return new TextDecoder('utf-8').decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
];

/** No script, no event handlers, no script or data links, no forms, frames or style sheets. */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
}

/**
 * The address a tapped link may open: an absolute http, https, mailto or tel one. Any other scheme
 * (javascript:, data:, file:, intent:, ...) could run code or reach into the device: refused.
 */
export function openableLink(href: string | null | undefined): URL | undefined {
  if (href === null || href === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url : undefined;
}
