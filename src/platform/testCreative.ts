// The creatives of the ad stand-in: what the stand-in describes and how the app draws it, with
// the "Test ad" mark every one carries.

/** A test creative as the ad stand-in describes it; the app draws it itself. */
export interface TestCreative {
  readonly headline: string;
  readonly body: string;
  readonly background: string;
  readonly foreground: string;
}

const COLOUR = /^#[0-9a-f]{6}$/i;

/** Whether the creative can be drawn: a headline and two colours the layer can use. */
export function isDrawable(creative: unknown): creative is TestCreative {
  if (typeof creative !== 'object' || creative === null) return false;
  const c = creative as Record<string, unknown>;
  return (
    typeof c.headline === 'string' &&
    c.headline.trim() !== '' &&
    typeof c.body === 'string' &&
    typeof c.background === 'string' &&
    COLOUR.test(c.background) &&
    typeof c.foreground === 'string' &&
    COLOUR.test(c.foreground)
  );
}

const TEST_MARK_STYLE =
  'position:absolute;top:0;left:0;padding:1px 6px;background:#f5c400;color:#000;' +
  'font:bold 11px/16px sans-serif;letter-spacing:.02em';

/** An element of a drawn creative, styled inline. */
export function element(doc: Document, tag: string, style: string, text?: string): HTMLElement {
  const el = doc.createElement(tag);
  el.style.cssText = style;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The "Test ad" mark every stand-in creative carries. */
export function testMark(doc: Document): HTMLElement {
  const mark = element(doc, 'span', TEST_MARK_STYLE, 'Test ad');
  mark.setAttribute('data-test-ad-mark', '');
  return mark;
}
