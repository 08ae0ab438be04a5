// Our own rule, not no-restricted-imports: that rule does not see dynamic import(), and the line
// between the two subsystems admits only named entry points, which a pattern list says poorly.
import { dirname, relative, resolve } from 'node:path';

/** A module may import its own rank and the ranks below it. */
const RANK = {
  core: 0,
  platform: 0,
  config: 1,
  theme: 1,
  views: 1,
  shell: 2,
  pages: 2,
  monetisation: 2,
  app: 3,
};

const APP_CORE_ENTRY_POINTS = [
  'monetisation/ads/makeBannerSlot',
  'monetisation/consent/LaunchNoticeGate',
  'monetisation/analytics/logAnalyticsEvent',
];

/**
 * What the app core (subsystem 1) may use of monetisation and telemetry; its app layer, which
 * starts both and assembles the configuration, may use a little more.
 */
export const ENTRY_POINTS = {
  appCore: APP_CORE_ENTRY_POINTS,
  app: [
    ...APP_CORE_ENTRY_POINTS,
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

/** The boundaries inside one rank, by folder and the area below it (a page, a subsystem part). */
function zoneViolation(fromDir, fromArea, toDir, toArea) {
  if (fromDir === 'core' && toDir !== 'core') return 'core imports nothing of ours';
  if (fromDir === 'config' && toDir === 'views') return 'config imports no views';
  if (fromDir === 'shell' && toDir === 'pages') return 'the shell never imports a page';
  if (fromDir === 'pages' && toDir === 'pages' && fromArea !== toArea)
    return `a page never imports another page (${fromArea} imports ${toArea})`;
  // Ads start-up is where the rest of monetisation meets; the other parts stand on their own.
  if (fromDir === 'monetisation' && toDir === 'monetisation' && fromArea !== toArea) {
    if (fromArea !== 'ads') return `monetisation/${fromArea} imports nothing else of monetisation`;
  }
  return undefined;
}

/** Why an import from `from` (a path inside src/) of `to` breaks the layers; undefined if fine. */
export function layerViolation(from, to, fromTest) {
  const [fromDir, fromArea] = from.split('/');
  const [toDir, toArea] = to.split('/');
  if (toDir === 'testSupport') return fromTest ? undefined : 'only tests use the test support';
  if (fromTest && fromDir === toDir) return undefined;
  if (fromTest && to.startsWith(APP_CONFIGURATION)) return undefined;
  const a = RANK[fromDir];
  const b = RANK[toDir];
  if (a === undefined || b === undefined) return undefined;
  if (b > a) return `${fromDir} sits below ${toDir} and may not import it`;
  const zone = zoneViolation(fromDir, fromArea, toDir, toArea);
  if (zone) return zone;
  if (toDir === 'monetisation' && fromDir !== 'monetisation') {
    const module = to.replace(/\.(tsx?|mjs|js)$/, '');
    const allowed = fromDir === 'app' ? ENTRY_POINTS.app : ENTRY_POINTS.appCore;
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
