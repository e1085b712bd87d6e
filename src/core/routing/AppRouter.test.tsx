/*
 * Drives the navigation stack and the back handling, some tests through a rendered router and some
 * on the stack alone. Small probe pages report mounts, renders, messages and leaving through local
 * state or module-level records. Those records outlive a test, so tests compare against a count
 * taken first or empty the list. The route table is shared too: the system back tests replace it,
 * and each of them configures its routes before it resets the stack.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { fakes } from '../../test/fakes';
import { AppRouter, RouterView, backRule, systemBack, useIsTopPage, usePageKey, usePageLeft, usePageOnTopNow } from './AppRouter';
import { BackScope, PageKey, useBackHandler } from './back';

/**
 * The count lives in the component, so it tells a page that was kept from one that was mounted
 * anew: after one click a kept page reads "home:1", a new one "home:0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

// A page that listens for messages from the moment it is mounted, as the login screen listens for
// the result of a sign-in.
const messages = new Set<(m: string) => void>();
/**
 * Each entry starts with the key of the page that heard it, which tells two pages of the same path
 * apart.
 */
const heard: string[] = [];
function Listener() {
  const key = usePageKey();
  // The cleanup takes the listener out again, so a page that was unmounted hears nothing more.
  useEffect(() => {
    const hear = (m: string) => heard.push(`${key}:${m}`);
    messages.add(hear);
    return () => void messages.delete(hear);
  }, [key]);
  return <p>listening</p>;
}

// A page that counts its renders; a part of it shows whether the page is on top.
const renders = { count: 0, flag: 0 };
function TopFlag() {
  renders.flag += 1;
  return <p>{useIsTopPage() ? 'on top' : 'below'}</p>;
}
/**
 * Does not read the stack itself; only the part inside it does. The two counters therefore show
 * whether a navigation redraws the whole page or just that part.
 */
function Watched() {
  renders.count += 1;
  return <TopFlag />;
}

// A page that notes, at each moment it is left, whether it still counts as on top.
const left: boolean[] = [];
function Leaving() {
  const onTopNow = usePageOnTopNow();
  // The check runs inside the callback, so it records the answer at the moment of leaving, not the
  // one of the last render.
  usePageLeft(() => left.push(onTopNow()));
  return <p>leaving</p>;
}

// The value passed with a navigation ends up in the label: pushing '/homeworks' with '42' shows
// "hw-42", and without a value "hw-none".
AppRouter.configure([
  { path: '/login', build: () => <Listener /> },
  { path: '/watched', build: () => <Watched /> },
  { path: '/leaving', build: () => <Leaving /> },
  { path: '/', build: () => <Counter label="home" /> },
  { path: '/parent_home', build: () => <Counter label="parent" /> },
  { path: '/homeworks', build: (x) => <Counter label={`hw-${String(x ?? 'none')}`} /> },
]);

/** Renders the router and waits for the matcher's code that a path outside the table loads. */
async function renderAwaited() {
  // The zero timeout gives work waiting on the loaded module a task to run in, and the async act
  // applies the resulting state changes before the test looks at the screen.
  await act(async () => {
    render(<RouterView />);
    await import('react-router');
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('NavigationStack', () => {
  it('keeps the page below alive: its state is intact after a pop', () => {
    const nav = AppRouter.reset('/');
    render(<RouterView />);
    act(() => screen.getByRole('button', { name: 'home:0' }).click());
    act(() => nav.push('/homeworks', '42'));
    expect(screen.getByRole('button', { name: 'hw-42:0' })).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home:1' })).toBeVisible();
  });

  it('does not draw a page again when one is opened over it or taken off it; what follows the top still does', () => {
    const nav = AppRouter.reset('/watched');
    render(<RouterView />);
    expect(screen.getByText('on top')).toBeInTheDocument();
    // The counters are never set back, so the test measures from here, after the first drawing.
    const drawn = renders.count;
    const flagged = renders.flag;
    act(() => nav.push('/homeworks', '1'));
    expect(screen.getByText('below')).toBeInTheDocument();
    // The watched page is already below, so this push and the pop after it leave its flag as it
    // was.
    act(() => nav.push('/parent_home'));
    act(() => nav.pop());
    act(() => nav.pop());
    expect(screen.getByText('on top')).toBeInTheDocument();
    expect(renders.count).toBe(drawn);
    // Drawn when the page went below and when it came back on top, not for the page between.
    expect(renders.flag - flagged).toBe(2);
  });

  it('follows a change of the page a part is shown in (a hidden tab shown) at once', () => {
    const nav = AppRouter.reset('/');
    // Renders the flag outside the router with a page key given by hand; 'hidden-tab' is not the
    // key of the page on top.
    const flag = (key: string) => (
      <PageKey.Provider value={key}>
        <TopFlag />
      </PageKey.Provider>
    );
    const { rerender } = render(flag('hidden-tab'));
    expect(screen.getByText('below')).toBeInTheDocument();
    rerender(flag(nav.top.key));
    expect(screen.getByText('on top')).toBeInTheDocument();
    act(() => nav.push('/homeworks'));
    expect(screen.getByText('below')).toBeInTheDocument();
    rerender(flag('hidden-tab'));
    // Home is on top again, but the flag now stands under the other key and must not answer for
    // the key it had before.
    act(() => nav.pop());
    expect(screen.getByText('below')).toBeInTheDocument();
    rerender(flag(nav.top.key));
    expect(screen.getByText('on top')).toBeInTheDocument();
  });

  it('tells a page the moment it stops being on top, once each time', () => {
    left.length = 0;
    const nav = AppRouter.reset('/leaving');
    render(<RouterView />);
    // Opened over it: told at once, before the new page is drawn, and it no longer counts as on top.
    nav.push('/homeworks', '1');
    expect(left).toEqual([false]);
    act(() => nav.push('/parent_home'));
    act(() => nav.pop());
    // The page was already covered, so opening and closing another page above it adds no entry.
    expect(left).toEqual([false]);
    act(() => nav.pop());
    act(() => nav.push('/homeworks', '2'));
    // The pop before this put the page back on top, so covering it again counts as a second
    // leaving.
    expect(left).toEqual([false, false]);
    // Taken off the stack while on top.
    act(() => nav.pop());
    act(() => nav.go('/parent_home'));
    expect(left).toEqual([false, false, false]);
  });

  it('go replaces the whole stack', () => {
    const nav = AppRouter.reset('/');
    nav.push('/homeworks');
    nav.go('/parent_home');
    expect(nav.canPop()).toBe(false);
    expect(nav.location).toBe('/parent_home');
  });

  it('shows the router default for a path not in the table', async () => {
    AppRouter.reset('/nowhere');
    await renderAwaited();
    expect(screen.getByRole('alert')).toHaveTextContent('الصفحة غير موجودة');
  });

  // Neither spelling equals the table's '/homeworks' as text, so both wait for the matcher to
  // load.
  it.each([
    ['another case', '/Homeworks'],
    ['a trailing slash', '/homeworks/'],
  ])('finds the table’s route for a path written with %s', async (_name, path) => {
    AppRouter.reset(path);
    await renderAwaited();
    expect(screen.getByRole('button', { name: 'hw-none:0' })).toBeVisible();
  });
});

describe('page changes', () => {
  it('mounts a page that replaces one of the same path before anything sent to it can arrive', async () => {
    const nav = AppRouter.reset('/login');
    render(<RouterView />);
    // Not wrapped in act, which would flush the rendering itself: the new page has to be listening
    // after a single microtask. One entry under the second key proves that the old page has
    // stopped listening as well.
    nav.go('/login');
    const second = nav.top.key;
    // A reply that arrives right after the navigation (a sign-in refused after a 401).
    await Promise.resolve();
    for (const m of messages) m('refused');
    expect(heard).toEqual([`${second}:refused`]);
  });

  it('renders a change to another page too, the new page in place of the old one', async () => {
    const nav = AppRouter.reset('/login');
    render(<RouterView />);
    act(() => nav.go('/homeworks', '7'));
    expect(await screen.findByRole('button', { name: 'hw-7:0' })).toBeVisible();
    expect(screen.queryByText('listening')).toBeNull();
  });
});

describe('backRule', () => {
  it('calls onBack when given', async () => {
    const nav = AppRouter.reset('/');
    nav.push('/homeworks');
    let called = 0;
    await backRule(() => (called += 1));
    expect(called).toBe(1);
    // There was a page to pop, so the unchanged location shows that the given callback replaces
    // the pop.
    expect(nav.location).toBe('/homeworks');
  });

  it('pops when there is a page to pop', async () => {
    const nav = AppRouter.reset('/');
    nav.push('/homeworks');
    await backRule(null);
    expect(nav.location).toBe('/');
  });

  it.each([
    ['parent', '/parent_home'],
    ['student', '/'],
    [null, '/'],
  ])('with nothing to pop, role %s goes to %s', async (role, target) => {
    // The null row stores no role, and the rule then goes to '/' as it does for a student.
    if (role) fakes.keyStore().entries.set('user_role', role);
    const nav = AppRouter.reset('/homeworks');
    await backRule(null, nav.top.key);
    expect(nav.location).toBe(target);
  });

  it('does nothing when the screen is no longer shown after the role read', async () => {
    const nav = AppRouter.reset('/homeworks');
    const key = nav.top.key;
    // Not awaited yet, so the navigation below happens while the role is still being read. The key
    // then no longer belongs to the page shown, and going on would replace '/login' with a home
    // page.
    const pending = backRule(null, key);
    nav.go('/login');
    await pending;
    expect(nav.location).toBe('/login');
  });
});

describe('system back', () => {
  function Shell({ overlay }: { overlay: boolean }) {
    const [shown, setShown] = useState(overlay);
    // The handler closes the overlay and is disabled by that same change, so the next press passes
    // on to the pop.
    useBackHandler(
      () => {
        setShown(false);
      },
      { enabled: shown },
    );
    return (
      <div>
        {shown ? 'overlay' : 'tabs'}
        <BackScope>
          <Inner />
        </BackScope>
      </div>
    );
  }
  const innerCalls: string[] = [];
  function Inner() {
    const [handles, setHandles] = useState(true);
    // Works once: the first press disables it, which leaves the next one to the shell around it.
    useBackHandler(() => {
      innerCalls.push('inner');
      setHandles(false);
    }, { enabled: handles });
    return null;
  }

  // Four presses, one for each level: the inner handler, the overlay, the pop to '/homeworks', and
  // "exit" once a single page is left. Each press has its own act, so the handler that just ran is
  // disabled before the next press.
  it('goes to the innermost handler first, then the shell, then pops', () => {
    innerCalls.length = 0;
    AppRouter.configure([
      { path: '/', build: () => <Shell overlay /> },
      { path: '/homeworks', build: () => <Counter label="hw" /> },
    ]);
    const nav = AppRouter.reset('/homeworks');
    nav.push('/');
    render(<RouterView />);
    expect(screen.getByText('overlay')).toBeInTheDocument();
    act(() => void systemBack());
    expect(innerCalls).toEqual(['inner']);
    expect(screen.getByText('overlay')).toBeInTheDocument();
    act(() => void systemBack());
    expect(screen.getByText('tabs')).toBeInTheDocument();
    let result = '';
    act(() => void (result = systemBack()));
    expect(result).toBe('popped');
    expect(nav.location).toBe('/homeworks');
    act(() => void (result = systemBack()));
    expect(result).toBe('exit');
  });

  // Without the modal option the deeper handler would go first, as in the test above; here the
  // outer one runs alone.
  it('a modal handler wins over deeper screen handlers', () => {
    const order: string[] = [];
    function Page() {
      useBackHandler(() => void order.push('modal'), { modal: true });
      return (
        <BackScope>
          <Deep />
        </BackScope>
      );
    }
    function Deep() {
      useBackHandler(() => void order.push('deep'));
      return null;
    }
    AppRouter.configure([{ path: '/', build: () => <Page /> }]);
    AppRouter.reset('/');
    render(<RouterView />);
    act(() => void systemBack());
    expect(order).toEqual(['modal']);
  });

  // The covered page stays mounted with its handler enabled, so the press must pass over it by its
  // place in the stack and pop the page above.
  it("ignores handlers of pages below the top", () => {
    const order: string[] = [];
    function Below() {
      useBackHandler(() => void order.push('below'));
      return null;
    }
    AppRouter.configure([
      { path: '/', build: () => <Below /> },
      { path: '/homeworks', build: () => <Counter label="hw" /> },
    ]);
    const nav = AppRouter.reset('/');
    render(<RouterView />);
    act(() => nav.push('/homeworks'));
    let result = '';
    act(() => void (result = systemBack()));
    expect(order).toEqual([]);
    expect(result).toBe('popped');
  });
});
