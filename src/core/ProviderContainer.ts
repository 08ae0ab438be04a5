import { createContext, useContext } from 'react';

// Process-level providers read by key, with overrides given when the container is made.
export interface ProviderRef<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
  /** A process-wide value (a port, a singleton) lives in the root container, shared by all. */
  readonly processWide?: boolean;
}

export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
  options: { processWide?: boolean } = {},
): ProviderRef<T> {
  return { name, create, processWide: options.processWide };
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

interface Disposable {
  dispose(): unknown;
}

function isDisposable(v: unknown): v is Disposable {
  return typeof v === 'object' && v !== null && typeof (v as Disposable).dispose === 'function';
}

/**
 * A child container answers its own overrides and hands process-wide providers to its parent, so
 * ports and singletons are shared by every container below it; any other provider is made in the
 * container it is read from, so it sees that container's overrides.
 */
export class ProviderContainer {
  private readonly values = new Map<ProviderRef<unknown>, unknown>();
  private readonly overrides = new Map<ProviderRef<unknown>, Override['create']>();

  constructor(
    overrides: readonly Override<unknown>[] = [],
    private readonly parent?: ProviderContainer,
  ) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  read<T>(p: ProviderRef<T>): T {
    const key = p as ProviderRef<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    const override = this.overrides.get(key);
    if (!override && this.parent && p.processWide) return this.parent.read(p);
    const value = (override ?? p.create)(this);
    this.values.set(key, value);
    return value as T;
  }

  /** Lets every value made here release what it holds (timers, subscriptions). */
  dispose(): void {
    const made = [...this.values.values()];
    this.values.clear();
    for (const v of made) if (isDisposable(v)) v.dispose();
  }
}

let processScope = new ProviderContainer();

/** The container that holds the ports and the process-wide singletons. */
export function processContainer(): ProviderContainer {
  return processScope;
}

/**
 * Starts the process over with a fresh container: the composition root calls it once with the
 * platform's adapters, tests call it (through `resetProcess`) before each case.
 */
export function resetProcessContainer(
  overrides: readonly Override<unknown>[] = [],
): ProviderContainer {
  processScope.dispose();
  processScope = new ProviderContainer(overrides);
  return processScope;
}

export const ProviderContainerContext = createContext<ProviderContainer | null>(null);

export function useProviderContainer(): ProviderContainer {
  const c = useContext(ProviderContainerContext);
  if (!c) throw new Error('No provider container above this view');
  return c;
}

/**
 * A process-wide value made on first use. It lives in the process container, so a fresh process
 * (each test case) makes it anew.
 */
export function processSingleton<T>(name: string, create: () => T): () => T {
  const p = provider(name, create, { processWide: true });
  return () => processContainer().read(p);
}
