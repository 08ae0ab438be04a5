import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '@/theme/colors';
import { FA_SOLID_FAMILY } from '@/theme/fonts';

export interface FaGlyphProps {
  codePoint: number;
  /** Glyph size in CSS pixels (the box is size × size). */
  size?: number;
  /** ARGB value or CSS colour; the surrounding text colour when absent. */
  color?: Argb | string;
  className?: string;
  style?: CSSProperties;
}

/** A Font Awesome 5 solid glyph drawn by code point; decorative, so hidden from assistive tech. */
export function FaGlyph({ codePoint, size = 20, color, className, style }: FaGlyphProps) {
  const css: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    fontFamily: `'${FA_SOLID_FAMILY}'`,
    fontWeight: 900,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    textAlign: 'center',
    userSelect: 'none',
    ...(color !== undefined && { color: typeof color === 'number' ? argbToCss(color) : color }),
    ...style,
  };
  return (
    <span aria-hidden="true" className={className} style={css}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
