import { useEffect, useRef } from 'react';

interface Closable {
  close(): unknown;
}

/**
 * Creates the value once for the view and closes it once when the view goes away. StrictMode's
 * trial unmount and remount happen in one go, so the close waits a turn and the remount cancels it.
 */
export function useOwnedHolder<T extends Closable>(create: () => T): T {
  const holder = useRef<{ value: T; pendingClose?: ReturnType<typeof setTimeout> } | null>(null);
  if (!holder.current) holder.current = { value: create() };
  useEffect(() => {
    const h = holder.current!;
    if (h.pendingClose !== undefined) clearTimeout(h.pendingClose);
    h.pendingClose = undefined;
    return () => {
      h.pendingClose = setTimeout(() => void h.value.close(), 0);
    };
  }, []);
  return holder.current.value;
}
