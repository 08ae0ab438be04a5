import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerViolation } from './layers.mjs';

describe('layer direction', () => {
  it.each([
    ['shell/PageScaffold.tsx', 'monetisation/ads/makeBannerSlot', false, undefined],
    ['shell/PageScaffold.tsx', 'monetisation/ads/InterstitialManager', false, 'entry points'],
    ['pages/gallery/GalleryPage.tsx', 'monetisation/backend/BackendClient', false, 'entry points'],
    ['app/AppRoot.tsx', 'monetisation/backend/BackendClient', false, undefined],
    ['app/startup.ts', 'monetisation/ads/initAds', false, undefined],
    ['app/startup.ts', 'monetisation/ads/BannerManager', false, 'entry points'],
    ['monetisation/ads/initAds.ts', 'shell/NavigationHub', false, undefined],
    ['monetisation/ads/initAds.ts', 'monetisation/backend/BackendClient', false, undefined],
    ['views/ErrorView.tsx', 'shell/Drawer', false, 'below'],
    ['core/Provide.tsx', 'platform/Ports', false, undefined],
    ['platform/Ports.ts', 'config/settings', false, 'below'],
    ['shell/routeTable.tsx', 'app/AppRoot', false, 'below'],
    ['shell/Drawer.tsx', 'testSupport/resetProcess', false, 'test support'],
    ['shell/Drawer.test.tsx', 'testSupport/resetProcess', true, undefined],
    ['shell/testShell.tsx', 'app/configuration/appConfig', true, undefined],
    ['shell/PageScaffold.tsx', 'app/configuration/appConfig', false, 'below'],
  ])('%s importing %s (test: %s)', (from, to, test, problem) => {
    const why = layerViolation(from, to, test);
    if (problem === undefined) expect(why).toBeUndefined();
    else expect(why).toContain(problem);
  });

  it('sees static, re-exported and dynamic imports alike', async () => {
    const eslint = new ESLint({ cwd: process.cwd() });
    const code = [
      "import { a } from '@/monetisation/ads/InterstitialManager';",
      "export { b } from '../monetisation/ads/BannerManager';",
      "export const c = () => import('@/monetisation/consent/ConsentManager');",
      "export const d = () => import('@/monetisation/ads/makeBannerSlot');",
      'export const e = a;',
    ].join('\n');
    const [result] = await eslint.lintText(code, { filePath: 'src/shell/Example.ts' });
    const lines = result.messages.filter((m) => m.ruleId === 'layers/direction').map((m) => m.line);
    expect(lines).toEqual([1, 2, 3]);
  });
});
