/*
 * Runs a table of addresses through the opener's web branch, checking that canOpen and open give
 * the same answer for each.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlOpener } from './urlOpener';

describe('CapacitorUrlOpener on the web', () => {
  it.each([
    ['https://example.com/privacy', true],
    ['http://example.com/', true],
    ['mailto:someone@example.com', true],
    ['tel:+4930123456', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s is opened, apart from the app: %s', async (address, opens) => {
    // Returning null mimics a browser given noopener, so open must report true without relying on
    // a window handle.
    const win = { open: vi.fn(() => null) };
    const opener = new CapacitorUrlOpener(false, win);
    const url = new URL(address);
    expect(await opener.canOpen(url)).toBe(opens);
    expect(await opener.open(url, 'platformDefault')).toBe(opens);
    expect(win.open.mock.calls).toEqual(opens ? [[url.href, '_blank', 'noopener']] : []);
  });
});
