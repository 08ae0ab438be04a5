// Our own rule, not no-restricted-imports: that rule does not see dynamic import(), and the line
// between the two subsystems admits only named entry points, which a pattern list says poorly.
import { dirname, relative, resolve } from 'node:path';

const RANK = {
  core: 0,
  platform: 0,
  config: 1,
  theme: 1,
  views: 1,
  shell: 2,
  pages: 2,
  language: 2,
  monetisation: 2,
  app: 3,
};

/** What the app core may use of monetisation and telemetry; the app layer may use a little more. */
export const ENTRY_POINTS = {
  core: [
    'monetisation/ads/makeBannerSlot',
    'monetisation/consent/LaunchNoticeGate',
    'monetisation/analytics/logAnalyticsEvent',
  ],
  app: [
    'monetisation/ads/makeBannerSlot',
    'monetisation/consent/LaunchNoticeGate',
    'monetisation/analytics/logAnalyticsEvent',
    'monetisation/ads/initAds',
    'monetisation/ads/adMobUnits',
    'monetisation/analytics/AnalyticsObserver',
    'monetisation/analytics/startEventAnalytics',
    'monetisation/backend/BackendClient',
  ],
};

/** The configurations as the app assembles them: the fixtures that tests of every layer build. */
const APP_CONFIGURATION = 'app/configuration/';

const isTest = (file) =>
  /(\.test\.tsx?|TestSupport\.tsx?|\/testSetup\.ts|\/testShell\.tsx)$/.test(file) ||
  file.includes('/testSupport/');

/** The module path inside src/ that a specifier names, or undefined for a package. */
function targetOf(specifier, file, srcRoot) {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (specifier.startsWith('.')) return relative(srcRoot, resolve(dirname(file), specifier));
  return undefined;
}

/** Why an import from `from` (a path inside src/) of `to` breaks the layers; undefined if fine. */
export function layerViolation(from, to, fromTest) {
  const [fromDir] = from.split('/');
  const [toDir] = to.split('/');
  if (toDir === 'testSupport') return fromTest ? undefined : 'only tests use the test support';
  if (fromTest && fromDir === toDir) return undefined;
  if (fromTest && to.startsWith(APP_CONFIGURATION)) return undefined;
  const a = RANK[fromDir];
  const b = RANK[toDir];
  if (a === undefined || b === undefined || fromDir === toDir) return undefined;
  if (b > a) return `${fromDir} sits below ${toDir} and may not import it`;
  if (toDir === 'monetisation') {
    const module = to.replace(/\.(tsx?|mjs|js)$/, '');
    const allowed = fromDir === 'app' ? ENTRY_POINTS.app : ENTRY_POINTS.core;
    if (!allowed.includes(module))
      return `${fromDir} reaches monetisation only through its entry points (${allowed.join(', ')})`;
  }
  return undefined;
}

export default {
  rules: {
    direction: {
      meta: { type: 'problem', schema: [], messages: { wrong: 'Layer direction: {{why}}' } },
      create(context) {
        const file = context.filename;
        const srcRoot = resolve(context.cwd, 'src');
        const from = relative(srcRoot, file);
        if (from.startsWith('..')) return {};
        const fromTest = isTest(file);
        const check = (node, source) => {
          if (!source || typeof source.value !== 'string') return;
          const to = targetOf(source.value, file, srcRoot);
          if (to === undefined || to.startsWith('..')) return;
          const why = layerViolation(from, to, fromTest);
          if (why) context.report({ node, messageId: 'wrong', data: { why } });
        };
        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
        };
      },
    },
  },
};
