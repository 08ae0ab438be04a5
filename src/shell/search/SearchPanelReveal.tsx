import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RevealAnimation } from './RevealAnimation';

/**
 * Shows `child` at its full width but clipped to a share of it that runs to 1 while `visible`
 * and back to 0 otherwise (400 ms, reversing from wherever it stands). The clip keeps the child's
 * start edge; the caller aligns the revealed box.
 */
export function SearchPanelReveal({
  child,
  visible,
  animation: given,
}: {
  child: ReactNode;
  visible: boolean;
  /** For tests: an animation on a clock of their own. */
  animation?: RevealAnimation;
}) {
  const [animation] = useState(() => given ?? new RevealAnimation());
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = (value: number) => {
      const box = outer.current;
      if (!box || !inner.current) return;
      // closed needs no measure, and a measure as the page mounts would lay it out mid-commit
      box.style.width = value === 0 ? '0px' : `${value * inner.current.offsetWidth}px`;
      box.dataset.reveal = String(value);
    };
    apply(animation.value);
    return animation.subscribe(apply);
  }, [animation]);

  useEffect(() => {
    if (visible) animation.forward();
    else animation.reverse();
  }, [visible, animation]);

  useEffect(() => () => animation.dispose(), [animation]);

  return (
    <div
      ref={outer}
      data-reveal="0"
      style={{ width: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-start' }}
    >
      <div ref={inner} style={{ flex: 'none', width: 'max-content' }}>
        {child}
      </div>
    </div>
  );
}
