import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetProcess } from '@/testSupport/resetProcess';

// Views render as the app renders them: under StrictMode, so a holder closed too early shows.
configure({ reactStrictMode: true });

// A fresh process for every case: ports and process-wide singletons are made anew.
beforeEach(() => {
  resetProcess();
});

// Globals are off, so Testing Library does not clean up by itself.
afterEach(cleanup);
