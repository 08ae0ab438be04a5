import { createContext, useContext } from 'react';

// Process-level providers read by key, with overrides given when the container is made.
export interface ProviderRef<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
): ProviderRef<T> {
  return { name, create };
}

export interface Override<T = unknown> {
  readonly provider: ProviderRef<T>;
  readonly create: (container: ProviderContainer) => T;
}

export function overrideWith<T>(
  p: ProviderRef<T>,
  create: (c: ProviderContainer) => T,
): Override<T> {
  return { provider: p, create };
}

export class ProviderContainer {
  private readonly values = new Map<ProviderRef<unknown>, unknown>();
  private readonly overrides = new Map<ProviderRef<unknown>, Override['create']>();

  constructor(overrides: readonly Override<unknown>[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  read<T>(p: ProviderRef<T>): T {
    const key = p as ProviderRef<unknown>;
    if (!this.values.has(key)) {
      const create = this.overrides.get(key) ?? p.create;
      this.values.set(key, create(this));
    }
    return this.values.get(key) as T;
  }
}

export const ProviderContainerContext = createContext<ProviderContainer | null>(null);

export function useProviderContainer(): ProviderContainer {
  const c = useContext(ProviderContainerContext);
  if (!c) throw new Error('No provider container above this view');
  return c;
}

export function useProvider<T>(p: ProviderRef<T>): T {
  return useProviderContainer().read(p);
}
