// The Content-Security-Policy of a build, made from the settings it was built with: scripts only
// from the app itself, connections only to the app and the services the settings name. The build
// writes it beside index.html (a dot-file, so never served) and the app server sends it.
import { STAND_INS } from '../services/startServices.mjs';

export const CSP_FILE = '.content-security-policy';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|::1)$/;

function originOf(href) {
  try {
    const url = new URL(String(href));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

// The reachability check asks "host:port" over plain HTTP on loopback and HTTPS elsewhere, or a
// full URL as given (see the web host lookup).
function reachabilityOrigin(host) {
  const text = String(host);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return originOf(text);
  const name = text.startsWith('[') ? text.slice(0, text.indexOf(']') + 1) : text.split(':')[0];
  return originOf(`${LOOPBACK.test(name) ? 'http' : 'https'}://${text}/`);
}

/** The origins of every service the settings point the app at, sorted, each once. */
export function serviceOrigins(settings) {
  const origins = STAND_INS.flatMap((service) =>
    service.settingKeys.map((key) => originOf(settings[key])),
  );
  if (settings.reachabilityHost) origins.push(reachabilityOrigin(settings.reachabilityHost));
  return [...new Set(origins.filter((o) => o !== null))].sort();
}

/** The policy text for a build made with these settings. */
export function contentSecurityPolicy(settings, { scriptHashes = [] } = {}) {
  const services = serviceOrigins(settings);
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    // Emotion writes the theme's styles into style elements at run time
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data: blob:"],
    ["font-src 'self'"],
    ["connect-src 'self'", ...services],
    ["worker-src 'self' blob:"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'self'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
