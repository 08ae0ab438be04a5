import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './Cubit';
import { useOwnership } from './useOwned';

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
  const create = props.create;
  // A given value is not owned; a created one lives and is closed with this provider.
  const owner = useOwnership<T | undefined>(() => create?.());
  const valueRef = useRef<T | undefined>(undefined);
  valueRef.current = props.value;
  const nodeRef = useRef<Node | null>(null);
  if (!nodeRef.current) {
    nodeRef.current = {
      parent,
      token: props.token as Token<unknown>,
      get: () => (create ? owner.get() : valueRef.current),
    };
  }
  if (create && props.lazy === false) owner.get();
  return <NodeContext.Provider value={nodeRef.current}>{props.children}</NodeContext.Provider>;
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

export interface CubitListenerOptions {
  /**
   * Where hearing starts: at the view's first render (the default), or at the holder's first
   * state, so a state emitted before the view first rendered is heard too.
   */
  after?: 'render' | 'initialState';
}

/**
 * Calls `listener` once for each state emitted after the point `after` names, with its latest
 * closure. A state emitted between the render and the subscription is heard as well: React may
 * pause between the two, and holders started during the render keep going meanwhile.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  { after = 'render' }: CubitListenerOptions = {},
): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  // The last state heard, starting from the baseline; it outlives StrictMode's second effect run,
  // so no state is heard twice.
  const heard = useMemo(
    () => ({ state: after === 'initialState' ? cubit.initialState : cubit.state }),
    // the baseline is taken once per holder
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit],
  );
  useEffect(() => {
    const deliver = (state: S) => {
      if (state === heard.state) return;
      heard.state = state;
      ref.current(state);
    };
    deliver(cubit.state);
    return cubit.subscribe(deliver);
  }, [cubit, heard]);
}
