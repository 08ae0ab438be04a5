// Each test file shares one browser and serves its own build variants; close them when the file
// is done.
import { afterAll } from 'vitest';
import { closeBrowser } from './app';
import { closeVariants } from './variants';

afterAll(() => Promise.all([closeBrowser(), closeVariants()]));
