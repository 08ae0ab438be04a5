import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { onNextFrame } from '@/core/scheduling';

const FADE_MS = 200;

const column: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Shows `first` or `second`. A change fades the incoming child in over the outgoing one (200 ms,
 * linear), both in one top-start stack clipped to its bounds; the outgoing one then leaves.
 */
export function CrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  const [shown, setShown] = useState(showSecond);
  const [fading, setFading] = useState<boolean | null>(null);
  const [entered, setEntered] = useState(true);
  if (shown !== showSecond) {
    setFading(shown);
    setShown(showSecond);
    setEntered(false);
  }

  useEffect(() => {
    if (fading === null) return;
    const cancelFrame = onNextFrame(() => setEntered(true));
    const timer = setTimeout(() => setFading(null), FADE_MS);
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [fading, shown]);

  const fade = `opacity ${FADE_MS}ms linear`;
  const layer = (isSecond: boolean) => {
    const incoming = isSecond === shown;
    if (!incoming && fading !== isSecond) return null;
    const style: CSSProperties = incoming
      ? { ...column, position: 'relative', opacity: entered ? 1 : 0, transition: fade }
      : { ...column, position: 'absolute', inset: 0, opacity: entered ? 0 : 1, transition: fade };
    return (
      <div key={isSecond ? 'second' : 'first'} inert={!incoming || undefined} style={style}>
        {isSecond ? second : first}
      </div>
    );
  };
  // The outgoing child lies under the incoming one.
  const order = shown ? [false, true] : [true, false];
  return (
    <div style={{ ...column, position: 'relative', overflow: 'hidden' }}>{order.map(layer)}</div>
  );
}
