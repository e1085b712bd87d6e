import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { Cubit } from './cubit';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useCubitStateInTransition,
} from '../widgets/CubitProvider';

class Flag extends Cubit<boolean> {
  static made = 0;
  constructor() {
    super(false);
    Flag.made += 1;
  }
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
    expect(seen).toEqual([true, false, false]);
    expect(c.version).toBe(3);
  });

  it('lets only the latest call emit', async () => {
    const c = new Slow();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const a = c.load('first child', first);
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
    expect(Flag.made).toBe(0);
    rerender(
      <CubitProvider type={Flag} create={() => new Flag()}>
        <Probe />
      </CubitProvider>,
    );
    expect(Flag.made).toBe(1);
    act(() => screen.getByRole('button').click());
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
    await new Promise((r) => setTimeout(r, 5));
    expect(made!.isClosed).toBe(true);
  });

  it('fails clearly when nothing provides the holder', () => {
    expect(() => render(<Probe />)).toThrow(/No provider for Flag/);
  });
});

describe('following a holder in a transition', () => {
  let renders = 0;
  function Shown() {
    const state = useCubitStateInTransition(useCubit(Flag));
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
    expect(screen.getByText('true')).toBeInTheDocument();
  });
});
