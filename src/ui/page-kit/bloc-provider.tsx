import { createContext, useContext, useId, useLayoutEffect, useMemo, type ReactNode } from "react";
import { usePageLifetime } from "#/navigation/page-lifetime";
import type { BlocBase } from "#/core/streams/bloc-base";

/** One provider in the chain of providers above a view. */
interface ProviderNode {
  readonly bloc: BlocBase;
  readonly parent: ProviderNode | null;
}

const ProviderChain = createContext<ProviderNode | null>(null);

export interface BlocProviderProps<T extends BlocBase> {
  readonly bloc: T;
  readonly children: ReactNode;
}

/**
 * Places `bloc` above the views of a screen. The bloc the provider holds last is disposed, once, when the provider
 * leaves its page for good or when the navigator removes the page. The provider draws nothing of its own.
 */
export function BlocProvider<T extends BlocBase>({ bloc, children }: BlocProviderProps<T>): ReactNode {
  const parent = useContext(ProviderChain);
  const lifetime = usePageLifetime();
  const holder = useId();
  const node = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  useLayoutEffect(() => {
    if (!lifetime) return undefined;
    lifetime.hold(holder, bloc);
    return () => lifetime.release(holder);
  }, [lifetime, holder, bloc]);
  return <ProviderChain value={node}>{children}</ProviderChain>;
}

/**
 * The bloc of the nearest provider above whose bloc is exactly of class `BlocClass` (subclasses and base
 * classes are passed over). No such provider is a programming error and throws.
 */
export function useBloc<T extends BlocBase>(BlocClass: abstract new (...args: never[]) => T): T {
  for (let node = useContext(ProviderChain); node; node = node.parent) {
    const bloc = node.bloc;
    if (bloc instanceof BlocClass && bloc.constructor === BlocClass) return bloc;
  }
  throw new Error(`No BlocProvider of ${BlocClass.name} above this view`);
}
