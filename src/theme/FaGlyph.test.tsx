/*
 * Renders the glyph for three code points and checks its text, its face and its inline size and
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FaGlyph } from '@/theme/FaGlyph';

describe('FaGlyph', () => {
  // The rows cover the three colour forms: absent leaves the inline colour empty, a number goes
  // through argbToCss and a string passes unchanged.
  it.each([
    [0xf00a, undefined, 20, ''],
    [0xf338, 0xff000000, 20, 'rgb(0, 0, 0)'],
    [0xf302, 'red', 32, 'red'],
  ])('draws code point %i in the solid face', (codePoint, color, size, css) => {
    const { container } = render(<FaGlyph codePoint={codePoint} size={size} color={color} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(codePoint));
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    expect(glyph.style.fontFamily).toContain('FontAwesome5_Solid');
    expect(glyph).toHaveStyle({ fontWeight: '900', fontSize: `${size}px`, width: `${size}px` });
    expect(glyph.style.color).toBe(css);
  });
});
