import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from '../utils/cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Slot {
  type: CubitClass<AnyCubit>;
  get(): AnyCubit;
}

const Registry = createContext<readonly Slot[]>([]);

interface ProviderProps<C extends AnyCubit> {
  /** The holder's class, the key under which descendants look it up. */
  type: CubitClass<C>;
  /** Makes the holder; called on the first look-up, not before. */
  create: () => C;
  children: ReactNode;
}

/**
 * Provides one state holder to the tree below. The holder is created on its first look-up and closed
 * when the provider goes away (a remount in the same tick keeps it).
 */
export function CubitProvider<C extends AnyCubit>({ type, create, children }: ProviderProps<C>) {
  const parent = useContext(Registry);
  const instance = useRef<C | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);

  const slots = useMemo<readonly Slot[]>(() => {
    const slot: Slot = {
      type,
      get() {
        if (!instance.current) instance.current = createRef.current();
        return instance.current;
      },
    };
    return [...parent, slot];
  }, [parent, type]);

  useEffect(() => {
    if (pendingClose.current) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    return () => {
      pendingClose.current = setTimeout(() => {
        const c = instance.current;
        instance.current = null;
        void c?.close();
      }, 0);
    };
  }, []);

  return <Registry.Provider value={slots}>{children}</Registry.Provider>;
}

/** A holder to provide: its class (the key of its look-ups) and how to make it. */
export interface HolderSpec<C extends AnyCubit = AnyCubit> {
  type: CubitClass<C>;
  create: () => C;
}

/**
 * Provides several holders to the tree below, each created on its first look-up and all closed when
 * the provider goes away (a remount in the same tick keeps them). The list may change while the
 * provider is mounted, as when holders whose code arrives later join those of the first frame: the
 * tree below stays mounted, and a holder already made is kept as long as its class is in the list.
 */
export function CubitProviders({ holders, children }: { holders: readonly HolderSpec[]; children: ReactNode }) {
  const parent = useContext(Registry);
  const instances = useRef(new Map<CubitClass<AnyCubit>, AnyCubit>());
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);

  const slots = useMemo<readonly Slot[]>(
    () => [
      ...parent,
      ...holders.map(
        (h): Slot => ({
          type: h.type,
          get() {
            let c = instances.current.get(h.type);
            if (!c) {
              c = h.create();
              instances.current.set(h.type, c);
            }
            return c;
          },
        }),
      ),
    ],
    [parent, holders],
  );

  useEffect(() => {
    if (pendingClose.current) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    const made = instances.current;
    return () => {
      pendingClose.current = setTimeout(() => {
        const all = [...made.values()];
        made.clear();
        for (const c of all) void c.close();
      }, 0);
    };
  }, []);

  return <Registry.Provider value={slots}>{children}</Registry.Provider>;
}

/** Looks up the nearest provided holder of the given class, creating it on first look-up. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const slots = useContext(Registry);
  for (let i = slots.length - 1; i >= 0; i -= 1) {
    if (slots[i].type === type) return slots[i].get() as C;
  }
  throw new Error(`No provider for ${type.name}`);
}

/** Looks up a holder, or undefined when none is provided above. */
export function useMaybeCubit<C extends AnyCubit>(type: CubitClass<C>): C | undefined {
  const slots = useContext(Registry);
  for (let i = slots.length - 1; i >= 0; i -= 1) {
    if (slots[i].type === type) return slots[i].get() as C;
  }
  return undefined;
}

/** The holder's current state; the view re-renders on every emission, equal or not. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.version,
    () => cubit.version,
  );
  return cubit.state;
}

/**
 * The holder's current state, for views whose redraw is large (a change of theme or branding redraws
 * whole screens): the view re-renders on every emission, equal or not, as a transition, in slices
 * between frames, the old frame staying on screen until the new one is complete. Every view that
 * follows the holder this way redraws in the same frame.
 */
export function useCubitStateInTransition<S>(cubit: Cubit<S>): S {
  const [shown, setShown] = useState(() => ({ cubit, state: cubit.state, version: cubit.version }));
  useEffect(() => {
    const sync = () => startTransition(() => setShown({ cubit, state: cubit.state, version: cubit.version }));
    const off = cubit.subscribe(sync);
    // An emission between the first render and this subscription.
    if (cubit.version !== shown.version) sync();
    return off;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return shown.cubit === cubit ? shown.state : cubit.state;
}

/** Runs `listener` on every emission of the holder (not for the state it already has). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}
