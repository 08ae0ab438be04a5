/*
 * Checks how containers make, cache and override values, first alone and then as parent and child.
 * Builders return fresh objects or are spied on, so identity and call counts show whether a value
 * was shared or made again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWith, provider } from './ProviderContainer';

describe('ProviderContainer', () => {
  it('builds a provider once per container, on its first read', () => {
    const build = vi.fn(() => ({ made: true }));
    const p = provider('p', build);
    const container = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    expect(container.read(p)).toBe(container.read(p));
    expect(build).toHaveBeenCalledTimes(1);
    // The cache belongs to the container, not to the provider, so a second container builds its
    // own object.
    expect(new ProviderContainer().read(p)).not.toBe(container.read(p));
  });

  it('answers an overridden provider with the override, lazily, and leaves others alone', () => {
    const base = provider<string | undefined>('base', () => 'default');
    const other = provider('other', (c) => `other sees ${c.read(base)}`);
    const override = vi.fn(() => 'overridden');
    const container = new ProviderContainer([overrideWith(base, override)]);
    expect(override).not.toHaveBeenCalled();
    // The override also reaches providers that depend on the base, because their builder reads
    // through the container it is given.
    expect(container.read(other)).toBe('other sees overridden');
    expect(container.read(base)).toBe('overridden');
    expect(override).toHaveBeenCalledTimes(1);
    expect(new ProviderContainer().read(base)).toBe('default');
  });

  it('keeps an override that yields undefined instead of falling back', () => {
    const p = provider<string | undefined>('p', () => 'default');
    const container = new ProviderContainer([overrideWith(p, () => undefined)]);
    expect(container.read(p)).toBeUndefined();
    // The second read must find undefined as a stored value, so the cache has to test for the key
    // and not for the value.
    expect(container.read(p)).toBeUndefined();
  });
});

describe('ProviderContainer below the process container', () => {
  it('shares process-wide values with the parent and makes the others under its own overrides', () => {
    const settings = provider<string>('settings', () => 'default');
    const reader = provider('reader', (c) => `reads ${c.read(settings)}`);
    const shared = provider('shared', () => ({ made: true }), { processWide: true });
    const root = new ProviderContainer();
    const child = new ProviderContainer([overrideWith(settings, () => 'overridden')], root);
    // The reader is built in the child and so sees its override; the root builds its own copy with
    // the default.
    expect(child.read(reader)).toBe('reads overridden');
    expect(root.read(reader)).toBe('reads default');
    // The child has no override for this provider, so it passes the read to its parent and both
    // get one object.
    expect(child.read(shared)).toBe(root.read(shared));
  });
});
