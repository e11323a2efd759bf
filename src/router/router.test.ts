/*
 * Drives an `AppRouter` through an in-memory history and checks where navigations end, which pages
 * the state keeps, and how the history entries move. Most tests use the app's own route table and
 * sign-in redirect through `makeRouter`; the preparation tests build a three-route table instead.
 * Navigation calls only queue work, so a test issues them, awaits `idle()`, and then reads
 * `location`, `state` or the history. Where a step is reported by the history or a notification is
 * put off by a timer, a turn of the timer has to pass as well.
 */
import { createMemoryHistory } from './history-port.ts';
import { authRedirect, buildRoutes, isGuarded, startLocationOf } from './app-router.tsx';
import { currentLocation, visiblePage, type NavState } from './navigation-state.ts';
import type { RouteDef, RouteMatch } from './route-match.ts';
import { AppRouter, type Redirect } from './router.ts';

/**
 * `extra` is typed `unknown`, so any object can travel with a push; the test that uses this one
 * compares it by identity.
 */
class FakeCheck {
  constructor(readonly id: number) {}
}

/**
 * Signed out and launched at `/` unless told otherwise; the router takes `/` as no location and
 * opens `/splash`. A `redirect` passed in replaces the sign-in check, and `hasApiKey` then has no
 * part in navigation.
 */
function makeRouter(options: { signedIn?: boolean; start?: string; redirect?: Redirect } = {}) {
  const history = createMemoryHistory(options.start ?? '/');
  const hasApiKey = vi.fn(async () => options.signedIn ?? false);
  const exitApp = vi.fn();
  const router = new AppRouter({
    routes: buildRoutes(),
    redirect: options.redirect ?? authRedirect({ hasApiKey }),
    history,
    initialLocation: '/splash',
    exitLocations: ['/splash', '/language'],
    homeLocation: '/scan',
    exitApp,
  });
  // Without this the router would neither follow browser back nor push a guard entry for an open
  // sheet.
  router.attachHistory();
  return { router, history, hasApiKey, exitApp };
}

/**
 * Undefined for the error screen and for pages pushed without a location, since neither has a
 * match.
 */
function visibleMatch(state: NavState): RouteMatch | undefined {
  const page = visiblePage(state);
  return page?.kind === 'route' ? page.match : undefined;
}

/**
 * `idle()` returns the queue as it stands at the call, so it covers navigations asked for before
 * it, not work queued afterwards.
 */
async function at(router: AppRouter): Promise<string> {
  await router.idle();
  return router.location;
}

describe('navigation guard', () => {
  it.each([
    [true, '/auth/login', '/scan', 'signed in is kept off sign-in'],
    [true, '/auth/register', '/scan', 'signed in is kept off registration'],
    [false, '/auth/login', '/auth/login', 'signed out reaches sign-in'],
    [false, '/scan', '/scan', 'signed out may see the scan tab'],
    [false, '/investigation', '/investigation', 'signed out may see investigations'],
    [false, '/profile', '/profile', 'signed out may see the profile'],
    [true, '/profile', '/profile', 'signed in reaches the tabs'],
  ])('signed in %s, go %s ends on %s (%s)', async (signedIn, target, expected) => {
    const { router } = makeRouter({ signedIn });
    router.go(target);
    expect(await at(router)).toBe(expected);
  });

  // The launch passes the redirect too, so the check on `hasApiKey` covers both `/splash`, opened
  // by the constructor, and `/language`.
  it('reaches /splash and /language without reading the secure store', async () => {
    const { router, hasApiKey } = makeRouter({ signedIn: true });
    router.go('/language');
    expect(await at(router)).toBe('/language');
    expect(hasApiKey).not.toHaveBeenCalled();
  });

  // A bare `/` becomes the splash, while a linked location keeps its query. The third column is
  // asked of the resolved start, not of the link.
  it.each([
    ['/', '/splash', false],
    ['/splash', '/splash', false],
    ['/language', '/language', false],
    ['/scan', '/scan', true],
    ['/scan/result/42', '/scan/result/42', true],
    ['/profile?tab=chat', '/profile?tab=chat', true],
  ])('a launch at %s starts on %s, guarded %s', (linked, start, guarded) => {
    expect(startLocationOf(linked)).toBe(start);
    expect(isGuarded(startLocationOf(linked))).toBe(guarded);
  });

  it('shows the error screen for a redirect chain longer than five', async () => {
    // Never settles: `/loop` has 5 characters and gives `/loop5`, which has 6 and gives `/loop6`,
    // which gives itself again. Five redirects are followed and the sixth answer ends in not
    // found. Other paths get null, so the launch itself succeeds.
    const redirect: Redirect = async (path) => (path.startsWith('/loop') ? `/loop${path.length}` : null);
    const { router } = makeRouter({ redirect });
    router.go('/loop');
    await router.idle();
    expect(visiblePage(router.state)?.kind).toBe('error');
  });

  // A redirect that rejects counts as null in the router, so a locked store leaves the user able
  // to navigate.
  it('lets a navigation through when the key cannot be read', async () => {
    const { router } = makeRouter({
      redirect: authRedirect({ hasApiKey: () => Promise.reject(new Error('store locked')) }),
    });
    router.go('/auth/login');
    expect(await at(router)).toBe('/auth/login');
  });
});

describe('route table', () => {
  it('gives the result screen the id and a record passed as extra', async () => {
    const { router } = makeRouter();
    const check = new FakeCheck(42);
    router.go('/scan');
    router.push('/scan/result/42', check);
    await router.idle();
    const match = visibleMatch(router.state)!;
    expect(match.route.path).toBe('/scan/result/:checkId');
    // Params come from the path as text, so the id is `'42'`, while the record's own id is a
    // number.
    expect(match.params.checkId).toBe('42');
    expect(match.extra).toBe(check);
  });

  // An unknown path under a known prefix, an id that is not a number, and a wholly unknown path
  // end alike, and the error page keeps the location that was asked for.
  it.each(['/auth/forgotten', '/scan/result/abc', '/nowhere'])(
    'shows the error screen for %s',
    async (loc) => {
      const { router } = makeRouter();
      router.go(loc);
      await router.idle();
      expect(visiblePage(router.state)).toMatchObject({ kind: 'error', location: loc });
    },
  );

  it('starts at the splash, or at a linked location', async () => {
    expect(await at(makeRouter().router)).toBe('/splash');
    expect(await at(makeRouter({ start: '/scan/result/7' }).router)).toBe('/scan/result/7');
  });

  it('a go to a nested location stacks its parents', async () => {
    const { router } = makeRouter();
    router.go('/scan/result/5/flow');
    await router.idle();
    const shell = router.state.stack[0];
    expect(shell?.kind).toBe('shell');
    // Only narrows the type: the expectation above has already failed if the entry is not a shell.
    if (shell?.kind !== 'shell') return;
    // Wrapping one page as a whole state makes `currentLocation` give that page's own location.
    expect(shell.branches[0]?.map((p) => currentLocation({ stack: [p] }))).toEqual([
      '/scan',
      '/scan/result/5',
      '/scan/result/5/flow',
    ]);
  });
});

describe('a go into a branch', () => {
  // Pages of the branch on show, root first; empty when no shell is at the bottom of the stack or
  // the branch has not been built.
  const branchPages = (router: AppRouter) => {
    const shell = router.state.stack[0];
    return shell?.kind === 'shell' ? (shell.branches[shell.current] ?? []) : [];
  };

  it('keeps the pages below the new one that the branch shows already, and makes the new one afresh', async () => {
    const { router } = makeRouter();
    router.go('/scan/result/5');
    await router.idle();
    const [scan, result] = branchPages(router);
    router.go('/scan/result/5/flow');
    await router.idle();
    const pages = branchPages(router);
    expect(pages.map((page) => currentLocation({ stack: [page] }))).toEqual([
      '/scan',
      '/scan/result/5',
      '/scan/result/5/flow',
    ]);
    // Identity matters, not just equal locations: a kept entry keeps its key, and the router
    // prepares again any page whose key is new.
    expect(pages[0]).toBe(scan);
    expect(pages[1]).toBe(result);
  });

  // The last column says, position by position, whether the page is the same object as before.
  // Going from `/scan/result/5/flow` to `/scan/result/5` leaves two pages: `/scan` is kept and the
  // result page, now the target, is new.
  it.each([
    [
      'the page it goes to, though the branch shows it below another',
      '/scan/result/5/flow',
      '/scan/result/5',
      [true, false],
    ],
    [
      'a page whose location differs, and the pages above it',
      '/scan/result/5/flow',
      '/scan/result/6/flow',
      [true, false, false],
    ],
  ])('makes %s afresh', async (_, first, second, kept) => {
    const { router } = makeRouter();
    router.go(first);
    await router.idle();
    const before = branchPages(router);
    router.go(second);
    await router.idle();
    const after = branchPages(router);
    expect(after.map((page, i) => page === before[i])).toEqual(kept);
  });
});

describe('tab shell', () => {
  // Whether a tap is a re-tap is decided when its queued step runs. The first switch to 0 comes
  // from tab 2 and restores the result page; the second finds 0 current and goes to the root.
  it('keeps each branch stack when switching tabs, and a re-tap returns to the root', async () => {
    const { router } = makeRouter();
    router.go('/scan');
    router.push('/scan/result/42');
    router.switchBranch(2);
    expect(await at(router)).toBe('/profile');
    router.switchBranch(0);
    expect(await at(router)).toBe('/scan/result/42');
    router.switchBranch(0);
    expect(await at(router)).toBe('/scan');
  });

  it('shows another branch at its root when asked, keeping that root page', async () => {
    const { router } = makeRouter();
    router.go('/profile');
    router.push('/profile/chat');
    router.switchBranch(0);
    await router.idle();
    const branchPages = () => {
      const shell = router.state.stack[0];
      return shell?.kind === 'shell' ? (shell.branches[2] ?? []) : [];
    };
    const root = branchPages()[0];
    // The explicit `true` is needed because tab 0 is current here; by default tab 2 would come
    // back with the chat page on top.
    router.switchBranch(2, true);
    expect(await at(router)).toBe('/profile');
    expect(branchPages()).toEqual([root]);
  });

  it('pushes a location of another branch onto the current stack', async () => {
    const { router } = makeRouter();
    router.go('/scan');
    router.push('/profile');
    expect(await at(router)).toBe('/profile');
    const shell = router.state.stack[0];
    // When the entry is not a shell the expression is `false`, which is not 0, so the check cannot
    // pass by accident.
    expect(shell?.kind === 'shell' && shell.current).toBe(0);
    router.pop();
    expect(await at(router)).toBe('/scan');
  });

  it('a go to a top-level route discards the shell, and entering again builds it afresh', async () => {
    const { router } = makeRouter();
    router.go('/scan');
    router.push('/scan/result/1');
    router.switchBranch(2);
    router.go('/auth/login');
    await router.idle();
    expect(router.state.stack.map((e) => e.kind)).toEqual(['route']);
    router.go('/profile');
    await router.idle();
    const shell = router.state.stack[0];
    // Null marks a branch not visited since the shell was made; the earlier result page went with
    // the old shell.
    expect(shell?.kind === 'shell' && shell.branches[0]).toBeNull();
  });

  it('pushes pages without a location and pops them', async () => {
    const { router } = makeRouter();
    router.go('/profile');
    // Such a page still gets a history entry of its own, under the unchanged location, and the pop
    // steps back over it.
    router.pushPage(() => 'document');
    await router.idle();
    expect(visiblePage(router.state)?.kind).toBe('page');
    expect(router.location).toBe('/profile');
    router.pop();
    await router.idle();
    expect(visibleMatch(router.state)?.route.path).toBe('/profile');
  });
});

describe('system back button', () => {
  // Each row takes a different way through `back()`: a page to pop, a tab other than the first, or
  // a full-screen page outside `exitLocations`, which goes to `homeLocation`.
  it.each([
    ['/scan/result/3', '/scan', 'pops the current stack'],
    ['/investigation', '/scan', 'from the investigations root returns to scan'],
    ['/profile', '/scan', 'from the profile root returns to scan'],
    ['/auth/login', '/scan', 'from sign-in returns to scan'],
    ['/nowhere', '/scan', 'from the error screen returns to scan'],
  ])('at %s goes to %s (%s)', async (start, expected) => {
    const { router, exitApp } = makeRouter();
    router.go(start);
    await router.idle();
    router.back();
    expect(await at(router)).toBe(expected);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // `/scan` is the root of the first tab with nothing to pop; the other two are listed in
  // `exitLocations`.
  it.each(['/scan', '/splash', '/language'])('at %s leaves the app', async (start) => {
    const { router, exitApp } = makeRouter();
    router.go(start);
    await router.idle();
    router.back();
    await router.idle();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('closes an open sheet first', async () => {
    const { router } = makeRouter();
    router.go('/scan');
    router.push('/scan/result/3');
    await router.idle();
    const close = vi.fn();
    // This handler does not unregister itself, so until `remove()` is called each back would go to
    // it and the page would stay.
    const remove = router.addBackHandler(close);
    router.back();
    expect(await at(router)).toBe('/scan/result/3');
    expect(close).toHaveBeenCalledOnce();
    remove();
    router.back();
    expect(await at(router)).toBe('/scan');
  });
});

describe('address bar', () => {
  it('mirrors the location, and browser back pops a pushed page', async () => {
    const { router, history } = makeRouter();
    router.go('/scan');
    router.push('/scan/result/9');
    await router.idle();
    expect(history.location()).toBe('/scan/result/9');
    history.back();
    // The router queues nothing until the history reports the step, so a timer turn passes before
    // `idle()` is asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await at(router)).toBe('/scan');
    // One page left shows that the step was taken as a pop; it did not stack a second `/scan`.
    expect(router.state.stack[0]?.kind === 'shell' && router.state.stack[0].branches[0]?.length).toBe(1);
  });

  // The router makes this step itself and waits for its report, which it consumes, so the report
  // does not count as a second back.
  it('an in-app pop steps the browser back over the pushed entry', async () => {
    const { router, history } = makeRouter();
    router.go('/scan');
    router.push('/scan/result/9');
    router.pop();
    await router.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history.location()).toBe('/scan');
    expect(await at(router)).toBe('/scan');
  });
});

describe('browser back with a sheet or dialog open', () => {
  /** Lets the browser's reports, the router's queue and a deferred guard check all run. */
  async function settle(router: AppRouter) {
    // One round is too few: handling a back sets a timer that queues another guard check, and
    // removing a guard waits for a further report from the history.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.idle();
    }
  }

  /** A sheet whose back handler closes it, as a view's would: the handler goes away with the sheet. */
  function openSheet(router: AppRouter) {
    // `close` starts empty because it needs `remove`, which exists only once the handler is
    // registered. `closes` counts closings through the back handler, not direct calls to
    // `close()`.
    const sheet = { open: true, closes: 0, close: () => undefined as void };
    const remove = router.addBackHandler(() => {
      sheet.closes += 1;
      sheet.close();
    });
    sheet.close = () => {
      sheet.open = false;
      remove();
    };
    return sheet;
  }

  // Leaves `/scan` at history index 0 and the result page at 1, so an open sheet's guard entry
  // sits at 2.
  async function onResult(router: AppRouter) {
    router.go('/scan');
    router.push('/scan/result/3');
    await router.idle();
  }

  it('closes the sheet and keeps the page; the next back leaves the page', async () => {
    const { router, history } = makeRouter();
    await onResult(router);
    const sheet = openSheet(router);
    await settle(router);

    // Moves from the guard at 2 to the page's entry at 1. The location is unchanged, which tells
    // the router to call the handler rather than navigate.
    history.back();
    await settle(router);
    expect(sheet).toMatchObject({ open: false, closes: 1 });
    expect(router.location).toBe('/scan/result/3');
    expect(history.location()).toBe('/scan/result/3');

    history.back();
    await settle(router);
    expect(router.location).toBe('/scan');
  });

  it('leaves no entry behind when the sheet is closed by its own button', async () => {
    const { router, history } = makeRouter();
    await onResult(router);
    const entries = history.entries.length;
    const sheet = openSheet(router);
    await settle(router);
    expect(history.entries.length).toBe(entries + 1);

    sheet.close();
    await settle(router);
    // Index 1 is the result page's own entry, so the next back goes straight to `/scan` with no
    // step that seems to do nothing.
    expect(history.index()).toBe(1);
    history.back();
    await settle(router);
    expect(router.location).toBe('/scan');
  });

  // Two open sheets share one guard entry. The handler registered last runs first, and the guard
  // is pushed again while another handler remains.
  it('closes nested dialogs one back at a time, the top one first', async () => {
    const { router, history } = makeRouter();
    await onResult(router);
    const sheet = openSheet(router);
    const dialog = openSheet(router);
    await settle(router);

    history.back();
    await settle(router);
    expect([sheet.open, dialog.open]).toEqual([true, false]);
    history.back();
    await settle(router);
    expect([sheet.open, dialog.open]).toEqual([false, false]);
    expect(router.location).toBe('/scan/result/3');
  });

  // The handler stays registered, so a new guard is pushed after each back and the page's own
  // entry is never left.
  it('a sheet that stays open takes every back', async () => {
    const { router, history } = makeRouter();
    await onResult(router);
    const stays = vi.fn();
    router.addBackHandler(stays);
    await settle(router);
    history.back();
    await settle(router);
    history.back();
    await settle(router);
    expect(stays).toHaveBeenCalledTimes(2);
    expect(router.location).toBe('/scan/result/3');
  });

  it('a navigation made while a sheet is open steps over the sheet entry, and back returns below it', async () => {
    const { router, history } = makeRouter();
    await onResult(router);
    const sheet = openSheet(router);
    await settle(router);
    // The push is only queued, so the sheet is closed before it runs. The step then leaves the
    // guard at 2 and puts the flow page there; otherwise a dead entry would lie between the two
    // pages.
    router.push('/scan/result/3/flow');
    sheet.close();
    await settle(router);
    expect(history.location()).toBe('/scan/result/3/flow');

    history.back();
    await settle(router);
    expect(router.location).toBe('/scan/result/3');
    expect(sheet.closes).toBe(0);
  });

  // `back()` calls the handler directly, and unregistering it makes the router step off the guard.
  // That step's report is consumed, so `closes` stays at 1.
  it('the system back button closes the sheet and the browser keeps no entry for it', async () => {
    const { router, history } = makeRouter();
    await onResult(router);
    const sheet = openSheet(router);
    await settle(router);
    router.back();
    await settle(router);
    expect(sheet).toMatchObject({ open: false, closes: 1 });
    expect(history.index()).toBe(1);
    expect(router.location).toBe('/scan/result/3');
  });
});

describe('preparing a page', () => {
  // History is not attached here, so no guard entries are pushed and a step back is not waited
  // for.
  function preparingRouter() {
    const events: string[] = [];
    // Like a request through its interceptors: sent a few promise steps after it is asked for.
    const prepare = vi.fn((match: RouteMatch) => {
      events.push(`prepare ${match.params.itemId}`);
      void (async () => {
        // Five promise steps all finish before the next timer, so `sent` comes ahead of `draw`
        // only if the router puts its notification off to a timer.
        for (let step = 0; step < 5; step++) await Promise.resolve();
        events.push(`sent ${match.params.itemId}`);
      })();
    });
    const home: RouteDef = { path: '/home', branch: 0, build: () => 'home' };
    const item: RouteDef = {
      path: '/home/item/:itemId',
      branch: 0,
      parent: home,
      build: () => 'item',
      prepare,
    };
    const other: RouteDef = { path: '/other', branch: 1, build: () => 'other' };
    const router = new AppRouter({
      routes: [home, item, other],
      redirect: async () => null,
      history: createMemoryHistory('/home'),
      initialLocation: '/home',
      exitLocations: ['/home'],
      homeLocation: '/home',
      exitApp: () => {},
    });
    router.subscribe(() => events.push(`draw ${router.location}`));
    return { router, prepare, events };
  }

  // `idle()` can resolve before listeners hear of a freshly prepared page, because that
  // notification waits on a timer; this later timer runs after it.
  const drawn = async (router: AppRouter) => {
    await router.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('prepares a new page of its route before anyone is told to draw it, and a kept page not again', async () => {
    const { router, prepare, events } = preparingRouter();
    await drawn(router);
    router.push('/home/item/31');
    await drawn(router);
    // Only the last three events count, since the launch has already drawn `/home`.
    expect(events.slice(-3)).toEqual(['prepare 31', 'sent 31', 'draw /home/item/31']);

    // Pages of hidden branches still count as present, so coming back to the tab finds the item
    // page's key known and does not prepare it again.
    router.switchBranch(1);
    router.switchBranch(0);
    await drawn(router);
    expect(router.location).toBe('/home/item/31');
    expect(prepare).toHaveBeenCalledOnce();

    // Popping drops item 31 for good; item 32 is a new entry with a new key, hence the second
    // call.
    router.pop();
    router.push('/home/item/32');
    await drawn(router);
    expect(prepare.mock.calls.map(([match]) => match.params.itemId)).toEqual(['31', '32']);
  });

  it('goes on to the page when its preparation fails', async () => {
    const { router, prepare } = preparingRouter();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The throw is caught around the preparation itself. If it escaped, listeners would not be
    // told of the new page and its history entry would not be pushed.
    prepare.mockImplementation(() => {
      throw new Error('no data source');
    });
    router.push('/home/item/40');
    await drawn(router);
    expect(router.location).toBe('/home/item/40');
  });
});
