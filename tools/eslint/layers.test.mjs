/*
 * Checks the import rule at two levels. The table hands pairs of paths inside src/ straight to
 * layerViolation, which needs neither files nor a parser, and compares the reason it gives. The
 * last test lints a piece of source through ESLint with the project's own configuration, which
 * shows that the rule is switched on there and is called for each form of import. A new boundary
 * needs rows in the table; a new import syntax needs a line in the linted source.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerViolation } from './layers.mjs';

/**
 * What layerViolation returns for an import it allows, named so that the rows read plainly.
 */
const ok = undefined;

describe('layer direction', () => {
  // Each row is importer, imported module, whether the importer is a test, and a piece of the
  // expected reason. Ranks are compared before the finer boundaries: core (0) importing config (1)
  // is told 'below', while platform, also 0, gets as far as 'nothing of ours'. A test is let off
  // inside its own top folder, for the test support and for app/configuration/; so
  // shell/Drawer.test.tsx importing app/AppRoot, rank 2 to 3, is still 'below'.
  describe.each([
    [
      'ranks',
      [
        ['views/ErrorView.tsx', 'shell/Drawer', false, 'below'],
        ['platform/Ports.ts', 'config/settings', false, 'below'],
        ['shell/routeTable.tsx', 'app/AppRoot', false, 'below'],
        ['app/AppRoot.tsx', 'shell/navigator/Navigator', false, ok],
        ['pages/gallery/GalleryPage.tsx', 'views/ErrorView', false, ok],
      ],
    ],
    [
      'core imports nothing of ours',
      [
        ['core/Provide.tsx', 'platform/Ports', false, 'nothing of ours'],
        ['core/Provide.tsx', 'config/records', false, 'below'],
        ['core/Provide.tsx', 'core/ProviderContainer', false, ok],
        ['platform/Ports.ts', 'core/ProviderContainer', false, ok],
      ],
    ],
    [
      'config imports no views',
      [
        ['config/dashboardTiles.ts', 'views/DashboardTileCard', false, 'no views'],
        ['config/generated/pages.ts', 'theme/AppTheme', false, ok],
        ['views/DashboardTileCard.tsx', 'config/dashboardTiles', false, ok],
      ],
    ],
    [
      'the shell never imports a page',
      [
        ['shell/search/SearchResultsView.tsx', 'pages/dashboard/useOverscroll', false, 'a page'],
        ['shell/search/SearchResultsView.tsx', 'views/useOverscroll', false, ok],
        ['pages/dashboard/DashboardPage.tsx', 'shell/PageScaffold', false, ok],
      ],
    ],
    [
      'a page never imports another page',
      [
        ['pages/dashboard/DashboardPage.tsx', 'pages/gallery/GalleryPage', false, 'another page'],
        ['pages/about/AboutPage.tsx', 'pages/gallery/viewer/viewerRules', false, 'another page'],
        ['pages/gallery/viewer/PhotoViewerPage.tsx', 'pages/gallery/GalleryCubit', false, ok],
        ['pages/gallery/GalleryPage.tsx', 'pages/gallery/viewer/viewerRoute', false, ok],
      ],
    ],
    [
      'inside monetisation, only ads uses the other parts',
      [
        [
          'monetisation/backend/BackendClient.ts',
          'monetisation/ads/InterstitialManager',
          false,
          'nothing else of monetisation',
        ],
        [
          'monetisation/consent/ConsentManager.ts',
          'monetisation/analytics/logAnalyticsEvent',
          false,
          'nothing else of monetisation',
        ],
        ['monetisation/ads/initAds.ts', 'monetisation/backend/BackendClient', false, ok],
        ['monetisation/ads/initAds.ts', 'monetisation/consent/ConsentManager', false, ok],
        [
          'monetisation/backend/BackendClient.test.ts',
          'monetisation/ads/InterstitialManager',
          true,
          ok,
        ],
      ],
    ],
    [
      'the subsystems meet at the entry points',
      [
        ['shell/PageScaffold.tsx', 'monetisation/ads/makeBannerSlot', false, ok],
        ['shell/NavigationHub.ts', 'monetisation/analytics/logAnalyticsEvent', false, ok],
        ['shell/PageScaffold.tsx', 'monetisation/ads/InterstitialManager', false, 'entry points'],
        ['pages/gallery/GalleryPage.tsx', 'monetisation/backend/BackendClient', false, 'entry'],
        ['pages/gallery/GalleryPage.tsx', 'monetisation/ads/adMobUnits', false, 'entry points'],
        ['app/AppRoot.tsx', 'monetisation/backend/BackendClient', false, ok],
        ['app/startup.ts', 'monetisation/ads/initAds', false, ok],
        ['app/startup.ts', 'monetisation/ads/BannerManager', false, 'entry points'],
        ['app/configuration/configuredAdUnits.ts', 'monetisation/ads/adMobUnits', false, ok],
        ['monetisation/ads/initAds.ts', 'shell/NavigationHub', false, ok],
      ],
    ],
    [
      'tests',
      [
        ['shell/Drawer.tsx', 'testSupport/resetProcess', false, 'test support'],
        ['shell/Drawer.test.tsx', 'testSupport/resetProcess', true, ok],
        ['shell/testShell.tsx', 'app/configuration/appConfig', true, ok],
        ['pages/dashboard/DashboardPage.test.tsx', 'app/configuration/testAppConfig', true, ok],
        ['shell/PageScaffold.tsx', 'app/configuration/appConfig', false, 'below'],
        ['shell/Drawer.test.tsx', 'app/AppRoot', true, 'below'],
      ],
    ],
  ])('%s', (_zone, rows) => {
    // The title takes the first three columns; the expected reason is left out of it.
    it.each(rows)('%s importing %s (test: %s)', (from, to, test, problem) => {
      const why = layerViolation(from, to, test);
      // A piece of the reason is enough, so the wording around it and the list of entry points can
      // change without touching the rows.
      if (problem === undefined) expect(why).toBeUndefined();
      else expect(why).toContain(problem);
    });
  });

  it('sees static, re-exported and dynamic imports alike', async () => {
    // The working directory has to be the project root: ESLint finds its configuration from there,
    // and the rule takes src/ under it as the root of the module paths.
    const eslint = new ESLint({ cwd: process.cwd() });
    const code = [
      "import { a } from '@/monetisation/ads/InterstitialManager';",
      "export { b } from '../monetisation/ads/BannerManager';",
      "export const c = () => import('@/monetisation/consent/ConsentManager');",
      "export const d = () => import('@/monetisation/ads/makeBannerSlot');",
      "export const f = () => import('../pages/dashboard/DashboardPage');",
      'export const e = a;',
    ].join('\n');
    // The path makes the text a module of the shell, not a test, and is what '../monetisation' and
    // '../pages' are resolved against.
    const [result] = await eslint.lintText(code, { filePath: 'src/shell/Example.ts' });
    // Other rules may object to this text too; only the messages of the layer rule count here.
    const lines = result.messages.filter((m) => m.ruleId === 'layers/direction').map((m) => m.line);
    expect(lines).toEqual([1, 2, 3, 5]);
  });
});
