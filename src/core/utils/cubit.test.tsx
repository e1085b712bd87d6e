/*
 * Tests the `Cubit` state holder by itself and then through the React providers and hooks that
 * create, share, follow and close it. The small holders defined here count how often they are made
 * or emit on demand, and probe components turn states and render counts into text the tests can
 * read. A theme throughout is that an emission counts even when the state ends up equal to the one
 * before.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { Cubit } from './cubit';
import {
  CubitProvider,
  CubitProviders,
  useCubit,
  useMaybeCubit,
  useCubitListener,
  useCubitState,
  useCubitStateInTransition,
} from '../widgets/CubitProvider';

class Flag extends Cubit<boolean> {
  /**
   * Shared by all tests in the file, so a test that checks it sets it back to 0 first.
   */
  static made = 0;
  constructor() {
    super(false);
    Flag.made += 1;
  }
  /**
   * Ends on the starting value, so a follower that only compared states before and after would
   * miss both emissions.
   */
  flipTwice() {
    this.emit(!this.state);
    this.emit(!this.state);
  }
  set(v: boolean) {
    this.emit(v);
  }
}

class Slow extends Cubit<string> {
  constructor() {
    super('idle');
  }
  async load(name: string, reply: Promise<void>) {
    // The token has to be taken before the wait: taken after it, a slow early call would look like
    // the newest one.
    const call = this.beginCall();
    await reply;
    if (this.isLatest(call)) this.emit(name);
  }
}

describe('Cubit', () => {
  it('hands every emission to listeners, also two that end where they started', () => {
    const c = new Flag();
    const seen: boolean[] = [];
    c.subscribe((s) => seen.push(s));
    c.flipTwice();
    c.set(false);
    // From false, the two flips give true and false; `set(false)` then repeats the current state
    // and is still delivered, which makes the version 3.
    expect(seen).toEqual([true, false, false]);
    expect(c.version).toBe(3);
  });

  it('lets only the latest call emit', async () => {
    const c = new Slow();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const a = c.load('first child', first);
    // The second call starts while the first still waits and finishes before it. When the first is
    // released its token is out of date, so it must not overwrite the state.
    const b = c.load('second child', Promise.resolve());
    await b;
    releaseFirst();
    await a;
    expect(c.state).toBe('second child');
  });

  it('ignores emissions after close', async () => {
    const c = new Flag();
    await c.close();
    c.set(true);
    expect(c.state).toBe(false);
  });
});

describe('CubitProvider', () => {
  function Probe() {
    const c = useCubit(Flag);
    const state = useCubitState(c);
    const [renders, setRenders] = useState(0);
    // Counts emissions apart from the state, so the button's text shows both.
    useCubitListener(c, () => setRenders((n) => n + 1));
    return (
      <button onClick={() => c.flipTwice()}>
        {String(state)}:{renders}
      </button>
    );
  }

  it('creates the holder on first look-up only, and re-renders on equal states', async () => {
    Flag.made = 0;
    const { rerender } = render(
      <CubitProvider type={Flag} create={() => new Flag()}>
        <span>nothing looks it up</span>
      </CubitProvider>,
    );
    // Rendering the provider alone makes nothing; the holder is made once `Probe` asks for it.
    expect(Flag.made).toBe(0);
    rerender(
      <CubitProvider type={Flag} create={() => new Flag()}>
        <Probe />
      </CubitProvider>,
    );
    expect(Flag.made).toBe(1);
    act(() => screen.getByRole('button').click());
    // The state is back at false, and the 2 shows that both flips reached the listener.
    expect(screen.getByRole('button')).toHaveTextContent('false:2');
  });

  it('closes the holder when the provider goes away', async () => {
    let made: Flag | null = null;
    const { unmount } = render(
      <CubitProvider type={Flag} create={() => (made = new Flag())}>
        <Probe />
      </CubitProvider>,
    );
    unmount();
    // The holder may close slightly after the unmount, so the check waits for a short timer.
    await new Promise((r) => setTimeout(r, 5));
    expect(made!.isClosed).toBe(true);
  });

  it('fails clearly when nothing provides the holder', () => {
    expect(() => render(<Probe />)).toThrow(/No provider for Flag/);
  });
});

describe('CubitProviders', () => {
  class Other extends Cubit<number> {
    constructor() {
      super(0);
    }
  }
  const flagSpec = { type: Flag, create: () => new Flag() };
  const otherSpec = { type: Other, create: () => new Other() };

  /** Counts its own mounts: a remount of the tree below would count again. */
  let mounts = 0;
  function Child() {
    // With an empty dependency list this runs once per mount, so plain re-renders leave the count
    // alone.
    useLayoutEffect(() => {
      mounts += 1;
    }, []);
    const flag = useCubit(Flag);
    // `Other` is absent in the first render of one test, where `useCubit` would throw.
    const other = useMaybeCubit(Other);
    return (
      <span>
        {other ? 'both' : 'flag only'}:{String(flag.isClosed)}
      </span>
    );
  }

  it('takes holders that join later without mounting the tree below again, keeping the holder it made', async () => {
    mounts = 0;
    Flag.made = 0;
    const { rerender, unmount } = render(
      <CubitProviders holders={[flagSpec]}>
        <Child />
      </CubitProviders>,
    );
    expect(screen.getByText('flag only:false')).toBeInTheDocument();
    rerender(
      <CubitProviders holders={[otherSpec, { type: Flag, create: () => new Flag() }]}>
        <Child />
      </CubitProviders>,
    );
    expect(screen.getByText('both:false')).toBeInTheDocument();
    expect(mounts).toBe(1);
    expect(Flag.made).toBe(1);
    unmount();
  });

  it('closes every holder it made once it has gone away', async () => {
    const made: (Flag | Other)[] = [];
    const keep = <C extends Flag | Other>(c: C): C => {
      made.push(c);
      return c;
    };
    const specs = [
      { type: Flag, create: () => keep(new Flag()) },
      { type: Other, create: () => keep(new Other()) },
    ];
    const { unmount } = render(
      <CubitProviders holders={specs}>
        <Child />
      </CubitProviders>,
    );
    expect(made).toHaveLength(2);
    unmount();
    // Right after the unmount the holders are still open; they close only by the time the timer
    // has run.
    expect(made.every((c) => !c.isClosed)).toBe(true);
    await new Promise((r) => setTimeout(r, 5));
    expect(made.every((c) => c.isClosed)).toBe(true);
  });
});

describe('following a holder in a transition', () => {
  let renders = 0;
  function Shown() {
    const state = useCubitStateInTransition(useCubit(Flag));
    // Counts renders, since two flips leave the shown text the same and only a redraw gives them
    // away.
    renders += 1;
    return <span>{String(state)}</span>;
  }
  // Emits before the view above has subscribed: its layout effect runs first.
  function EarlyEmitter() {
    const c = useCubit(Flag);
    useLayoutEffect(() => c.set(true), [c]);
    return null;
  }

  it('shows every emission, and redraws for two that end where they started', async () => {
    // Made outside the provider so that the test can emit on it directly.
    const flag = new Flag();
    render(
      <CubitProvider type={Flag} create={() => flag}>
        <Shown />
      </CubitProvider>,
    );
    await act(async () => flag.set(true));
    expect(screen.getByText('true')).toBeInTheDocument();
    const before = renders;
    await act(async () => flag.flipTwice());
    expect(screen.getByText('true')).toBeInTheDocument();
    // Asks only for more renders than before, not an exact number, because React may batch the two
    // emissions into one.
    expect(renders).toBeGreaterThan(before);
  });

  it('catches an emission made before it subscribed', async () => {
    await act(async () => {
      render(
        <CubitProvider type={Flag} create={() => new Flag()}>
          <Shown />
          <EarlyEmitter />
        </CubitProvider>,
      );
    });
    // The emission came before the subscription, so a view that relied on later notifications
    // alone would still show false.
    expect(screen.getByText('true')).toBeInTheDocument();
  });
});
