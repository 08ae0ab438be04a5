// Each test file shares one browser; close it when the file is done.
import { afterAll } from 'vitest';
import { closeBrowser } from './app';

afterAll(closeBrowser);
