import { useState } from 'react';

/**
 * True from the first render with `open` on: a view kept out of the start-up code is mounted only
 * once it is wanted, then stays, so its later closings keep their transitions.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
