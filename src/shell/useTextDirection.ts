import { useLayoutEffect, useState, type RefObject } from 'react';

export type TextDirection = 'ltr' | 'rtl';

/** The text direction in force at an element, read from the nearest `dir` attribute. */
export function useTextDirection(ref: RefObject<HTMLElement | null>): TextDirection {
  const [direction, setDirection] = useState<TextDirection>('ltr');
  useLayoutEffect(() => {
    const dir = ref.current?.closest('[dir]')?.getAttribute('dir');
    setDirection(dir === 'rtl' ? 'rtl' : 'ltr');
  }, [ref]);
  return direction;
}
