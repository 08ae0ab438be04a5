import { browserFrameClock, type Cancel, type FrameClock } from '@/core/scheduling';

/** The pager's frames and its one timer, the wait for a second tap; tests drive their own. */
export interface Scheduler extends FrameClock {
  timeout(callback: () => void, ms: number): Cancel;
}

export const browserScheduler: Scheduler = {
  ...browserFrameClock,
  timeout: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};
