// A build variant: built once per run with its own environment, beside the standard build and
// against the same stand-in services.
import { describe, expect, inject, it } from 'vitest';
import { appSessions } from './app';
import { appVariant } from './variants';

const sessions = appSessions();
const env = { APP_TITLE: 'Meadow Variant' };

describe('a build variant', () => {
  it('is built with its environment and the run service addresses, and opens', async () => {
    const variant = await appVariant('retitled', env);
    const standard = inject('settings');
    // Only the title differs from the standard build; equal service addresses show that the
    // variant's environment was laid on top of the run's, not put in its place.
    expect(variant.settings).toMatchObject({
      title: 'Meadow Variant',
      backendBaseUrl: standard.backendBaseUrl,
      crashReporterDsn: standard.crashReporterDsn,
      packageId: standard.packageId,
    });
    // A separate address means the variant has its own server, so both builds can be open at once.
    expect(variant.url).not.toBe(inject('appUrl'));

    const { page } = await sessions.open('/', { baseUrl: variant.url });
    await expect.poll(() => page.evaluate(() => document.title)).toBe('Meadow Variant');
    // The standard build is opened after the variant to show that its title was left untouched.
    const standardPage = (await sessions.open('/')).page;
    await expect.poll(() => standardPage.evaluate(() => document.title)).toBe(standard.title);
  });

  it('is reused under its name, and the name cannot be built again with other environment', async () => {
    const first = await appVariant('retitled', env);
    // A copy of env is passed, so reuse has to depend on its contents and not on the object.
    // Equality covers the url too, so no second server was started.
    expect(await appVariant('retitled', { ...env })).toEqual(first);
    await expect(appVariant('retitled', { APP_TITLE: 'Other' })).rejects.toThrow(
      'build variant retitled was already built with other environment',
    );
    // A name that would lead out of the build folder is refused.
    await expect(appVariant('../escape', env)).rejects.toThrow('is not usable');
  });
});
