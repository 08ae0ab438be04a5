// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serviceOrigins } from './contentSecurityPolicy.mjs';

/**
 * The backend and the reachability host share an origin, which the expected lists therefore name
 * once. The DSN carries a user part and publisherSite is no service the app connects to, so
 * neither may show in the policy.
 */
const SETTINGS = {
  backendBaseUrl: 'http://127.0.0.1:41001/',
  crashReporterDsn: 'http://dd272d1371c17149d439536b3216fdae@127.0.0.1:41002/4507',
  reachabilityHost: '127.0.0.1:41001',
  publisherSite: 'https://example.com/',
};

function directive(policy, name) {
  // The space after the name keeps a directive whose name merely begins the same from matching.
  // The result is the sources without the name, or undefined when the directive is absent.
  const found = policy.split('; ').find((d) => d.startsWith(name + ' '));
  return found?.split(' ').slice(1);
}

describe('the content security policy of a build', () => {
  it.each([
    [
      'the stand-ins on free ports, reachability on the backend',
      SETTINGS,
      ['http://127.0.0.1:41001', 'http://127.0.0.1:41002'],
    ],
    [
      'services elsewhere and a reachability host of its own',
      {
        ...SETTINGS,
        backendBaseUrl: 'https://api.example.net/v3/',
        crashReporterDsn: 'https://key@o1.ingest.example.org/42',
        reachabilityHost: 'check.example.com',
      },
      ['https://api.example.net', 'https://check.example.com', 'https://o1.ingest.example.org'],
    ],
    [
      'a reachability host given as a URL, a loopback name with a port',
      { ...SETTINGS, reachabilityHost: 'http://localhost:9000/' },
      ['http://127.0.0.1:41001', 'http://127.0.0.1:41002', 'http://localhost:9000'],
    ],
  ])('connects only to the app and the services: %s', (_what, settings, origins) => {
    // Origins come out sorted and bare: the DSN loses its key and path, the backend its /v3/ path,
    // and a host given without a scheme gets https because it is not a loopback name.
    expect(serviceOrigins(settings)).toEqual(origins);
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toEqual([
      "'self'",
      ...origins,
    ]);
  });

  it('keeps the user identity of the DSN and the publisher site out of the policy', () => {
    const policy = contentSecurityPolicy(SETTINGS);
    expect(policy).not.toContain('dd272d1371c17149d439536b3216fdae');
    expect(policy).not.toContain('example.com');
  });

  it('lets scripts come only from the app and the inline scripts it names', () => {
    expect(directive(contentSecurityPolicy(SETTINGS), 'script-src')).toEqual(["'self'"]);
    // The hash is passed without quotes; the policy adds the single quotes that CSP syntax asks
    // for.
    expect(
      directive(contentSecurityPolicy(SETTINGS, { scriptHashes: ['sha256-abc='] }), 'script-src'),
    ).toEqual(["'self'", "'sha256-abc='"]);
    expect(directive(contentSecurityPolicy(SETTINGS), 'object-src')).toEqual(["'none'"]);
  });
});
