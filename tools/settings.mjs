// Publisher settings, read at build time from one file (settings.json, or the file named by
// SETTINGS_FILE) with each key overridable by an environment variable: APP_ + the key in
// upper snake case (backendBaseUrl -> APP_BACKEND_BASE_URL).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function envNameOf(key) {
  return 'APP_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** The environment that overrides these settings with these values. */
export function envOf(values) {
  return Object.fromEntries(Object.entries(values).map(([key, v]) => [envNameOf(key), String(v)]));
}

export function loadSettings(env = process.env) {
  const file = env.SETTINGS_FILE ? resolve(env.SETTINGS_FILE) : resolve(root, 'settings.json');
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  const secret = Array.isArray(raw._secret) ? raw._secret : [];
  const values = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key.startsWith('_')) continue;
    const override = env[envNameOf(key)];
    if (override === undefined) values[key] = value;
    else values[key] = typeof value === 'number' ? Number(override) : override;
  }
  return { values, secret };
}

export function redact(text) {
  const s = String(text);
  return s.length <= 4 ? '****' : s.slice(0, 2) + '…' + '*'.repeat(4);
}
