import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './Cubit';

// A typed slot in the view tree: a token names what is provided, as a type would.
export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

interface Node {
  parent: Node | null;
  token: Token<unknown>;
  get(): unknown;
}

const NodeContext = createContext<Node | null>(null);

interface Closable {
  close(): unknown;
}

function isClosable(v: unknown): v is Closable {
  return typeof v === 'object' && v !== null && typeof (v as Closable).close === 'function';
}

type ProvideProps<T> = {
  token: Token<T>;
  children?: ReactNode;
} & (
  { value: T; create?: never; lazy?: never } | { create: () => T; value?: never; lazy?: boolean }
);

/**
 * Puts a value in the view tree. With `create` the value is made on first read (or at mount
 * when `lazy` is false) and closed when the provider leaves the tree; a given `value` is not owned.
 */
export function Provide<T>(props: ProvideProps<T>) {
  const parent = useContext(NodeContext);
  const holder = useRef<{
    created: boolean;
    value: T | undefined;
    node: Node | null;
    mounted: boolean;
  }>({
    created: false,
    value: undefined,
    node: null,
    mounted: false,
  });
  const h = holder.current;
  if ('value' in props && props.value !== undefined) {
    h.created = true;
    h.value = props.value;
  }
  const create = props.create;
  if (!h.node) {
    h.node = {
      parent,
      token: props.token as Token<unknown>,
      get: () => {
        if (!h.created) {
          h.value = create!();
          h.created = true;
        }
        return h.value;
      },
    };
  }
  if (create && props.lazy === false) h.node.get();
  const owned = create !== undefined;
  useEffect(() => {
    h.mounted = true;
    return () => {
      h.mounted = false;
      // StrictMode runs the effect again at once on a provider that stays: only a provider
      // that is still unmounted after this turn has really left the tree.
      queueMicrotask(() => {
        if (!h.mounted && owned && h.created && isClosable(h.value)) void h.value.close();
      });
    };
    // The provider owns one value for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <NodeContext.Provider value={h.node}>{props.children}</NodeContext.Provider>;
}

function lookup<T>(node: Node | null, t: Token<T>): T {
  for (let n = node; n; n = n.parent) if (n.token === t) return n.get() as T;
  throw new Error(`No provider of ${t.name} above this view`);
}

/** Reads a provided value without subscribing to it. */
export function useRead<T>(t: Token<T>): T {
  return lookup(useContext(NodeContext), t);
}

export function useMaybeRead<T>(t: Token<T>): T | undefined {
  const node = useContext(NodeContext);
  for (let n = node; n; n = n.parent) if (n.token === t) return n.get() as T;
  return undefined;
}

/** The current state of a state holder; the view rebuilds on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  // A stable subscribe, so a re-render does not unsubscribe and subscribe again.
  const subscribe = useCallback((cb: () => void) => cubit.subscribe(cb), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** Reads a provided state holder and watches its state. */
export function useWatch<S, C extends Cubit<S>>(t: Token<C>): [S, C] {
  const cubit = useRead(t);
  return [useCubitState<S>(cubit), cubit];
}

/** Calls `listener` for each state emitted after mount (not for the current one). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}
