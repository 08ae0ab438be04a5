/*
 * Checks the opening of the publisher's site first as a plain function and then through the
 * rendered About page. A recording opener replaces the platform's before each test, so a test can
 * read what would have been opened, or make the opener refuse or fail.
 */
import { resetProcess } from '@/testSupport/resetProcess';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { initAboutPageConfig } from '@/config/generated/pages';
import { AboutPageConfig, ScrollController } from '@/config/records';
import { RecordingUrlOpener } from '@/platform/urlOpener';
import { renderShell } from '@/shell/testShell';
import { AboutPage, DEVELOPER_BUTTON_LABEL } from './AboutPage';
import { openPublisherSite } from './openPublisherSite';

const about = initAboutPageConfig();
/**
 * Later keys win in the spread, so this copies the generated configuration with just the site
 * replaced and leaves the shared one untouched.
 */
const withSite = (publisherSite: string) => new AboutPageConfig({ ...about, publisherSite });

let opener: RecordingUrlOpener;
beforeEach(() => {
  opener = new RecordingUrlOpener();
  resetProcess({ ports: { urlOpener: opener } });
});
afterEach(cleanup);

describe('openPublisherSite', () => {
  it.each(['https://example.com/', 'http://example.com/studio?x=1'])(
    'opens %s in an external application',
    async (site) => {
      await openPublisherSite(withSite(site));
      expect(opener.opened).toEqual([{ url: site, mode: 'externalApplication' }]);
    },
  );

  // The first three parse as URLs but have a scheme other than http or https; "example.com" has no
  // scheme, so parsing itself fails. Both paths end in the same error, before the opener is asked.
  it.each([
    'javascript:alert(1)',
    'mailto:dev@example.com',
    'file:///etc/passwd',
    'example.com',
    '',
  ])('refuses %j with "Could not launch" and opens nothing', async (site) => {
    await expect(openPublisherSite(withSite(site))).rejects.toThrow(`Could not launch ${site}`);
    expect(opener.opened).toEqual([]);
  });

  it('fails when the platform cannot open the address', async () => {
    opener.canOpenAnswer = () => false;
    await expect(openPublisherSite(withSite('https://example.com/'))).rejects.toThrow(
      'Could not launch https://example.com/',
    );
  });

  // An error from the open call itself keeps its own message and is not turned into "Could not
  // launch".
  it('passes a failed open request on', async () => {
    opener.openFailure = new Error('no browser');
    await expect(openPublisherSite(withSite('https://example.com/'))).rejects.toThrow('no browser');
  });
});

describe('AboutPage', () => {
  function show(page = about) {
    return renderShell(
      {
        '/home': () => null,
        '/about': () => <AboutPage page={page} scroll={new ScrollController()} />,
      },
      ['/home', '/about'],
    );
  }

  it('shows the version line, the title, the developer and the button, in that order', () => {
    const { config } = show();
    const region = screen.getByRole('region', { name: 'About page' });
    const text = region.textContent!;
    const order = [
      `VERSION ${config.builderVersion} / ${config.versionName}`,
      config.title,
      about.developerName,
      DEVELOPER_BUTTON_LABEL,
    ].map((t) => text.indexOf(t));
    // indexOf gives -1 for a missing text, which could still pass the order check by sorting
    // first, so presence is checked separately.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorting works in place, so a copy is sorted; sorting the original would compare the array
    // with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(screen.getByRole('banner')).toHaveTextContent('About');
  });

  it('opens the publisher site from the button', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: DEVELOPER_BUTTON_LABEL }));
    // The click handler does not wait, and the opener is asked whether it can open before it
    // opens, so the record appears only after the click has returned.
    await waitFor(() => expect(opener.opened.map((o) => o.url)).toEqual([about.publisherSite]));
  });
});
