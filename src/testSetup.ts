import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { preloadIdleViews } from '@/core/lazyView';
import { resetProcess } from '@/testSupport/resetProcess';

// Views render as the app renders them: under StrictMode, so a holder closed too early shows.
configure({ reactStrictMode: true });

// A fresh process for every case: ports and process-wide singletons are made anew.
beforeEach(() => {
  resetProcess();
});

// Globals are off, so Testing Library does not clean up by itself.
afterEach(cleanup);

// Views kept out of the start-up code are in place before a case renders, as they are in the app
// once it is idle; their loading itself is tested on its own.
beforeAll(() => preloadIdleViews());
