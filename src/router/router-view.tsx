import { Suspense, memo, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { BackHandlerContext } from './back-handler.ts';
import { CanPopContext, NavigatorContext, PageActiveContext } from './navigation-context.ts';
import type { PageEntry, ShellEntry } from './navigation-state.ts';
import type { RouteMatch } from './route-match.ts';
import type { AppRouter } from './router.ts';

/** The shell's handle on its branches, given to the view that draws the tab bar. */
export interface ShellHandle {
  readonly currentIndex: number;
  /** Shows a branch as it was left, or at its root when asked or when it is the current one already. */
  goBranch(index: number, initialLocation?: boolean): void;
}

export interface RouterViewProps {
  readonly router: AppRouter;
  readonly buildShell: (handle: ShellHandle, body: ReactNode) => ReactNode;
  readonly buildError: (location: string) => ReactNode;
}

/**
 * Draws every page of every stack. Pages under the top, and branches not shown, stay mounted so they keep
 * their state and scroll position; they are hidden, inert and out of the accessibility tree.
 */
export function RouterView({ router, buildShell, buildError }: RouterViewProps) {
  const state = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state,
  );
  const addBackHandler = useCallback((handler: () => void) => router.addBackHandler(handler), [router]);
  if (!router.ready) return null;
  const last = state.stack.length - 1;
  return (
    <NavigatorContext.Provider value={router}>
      <BackHandlerContext.Provider value={addBackHandler}>
        {state.stack.map((entry, i) => (
          <Layer key={entry.key} active={i === last}>
            {entry.kind === 'shell' ? (
              <ShellView shell={entry} router={router} buildShell={buildShell} buildError={buildError} />
            ) : (
              <PageView entry={entry} buildError={buildError} />
            )}
          </Layer>
        ))}
      </BackHandlerContext.Provider>
    </NavigatorContext.Provider>
  );
}

function ShellView({
  shell,
  router,
  buildShell,
  buildError,
}: { shell: ShellEntry } & Omit<RouterViewProps, 'router'> & { router: AppRouter }) {
  const handle: ShellHandle = {
    currentIndex: shell.current,
    goBranch: (i, initial) => router.switchBranch(i, initial),
  };
  const body = shell.branches.map((pages, branch) =>
    pages ? (
      <Layer key={branch} active={branch === shell.current} label={`branch-${branch}`}>
        {pages.map((page, i) => (
          <Layer key={page.key} active={i === pages.length - 1} canPop={i > 0}>
            <PageView entry={page} buildError={buildError} />
          </Layer>
        ))}
      </Layer>
    ) : null,
  );
  return buildShell(handle, body);
}

// A page is drawn again only when its own entry changes (or its context does), not whenever another page
// comes or goes: every mounted page of every branch would otherwise render again on each navigation.
const PageView = memo(function PageView({
  entry,
  buildError,
}: {
  entry: PageEntry;
  buildError: (location: string) => ReactNode;
}) {
  switch (entry.kind) {
    case 'route':
      return <RoutePage match={entry.match} />;
    case 'page':
      return entry.build();
    case 'error':
      return buildError(entry.location);
  }
});

function RoutePage({ match }: { match: RouteMatch }) {
  return <Suspense fallback={<PageLoading />}>{match.route.build(match)}</Suspense>;
}

/** Shown for the moment a screen's code is still arriving. */
function PageLoading() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function Layer({
  active,
  label,
  canPop,
  children,
}: {
  active: boolean;
  label?: string;
  canPop?: boolean;
  children: ReactNode;
}) {
  const parentActive = useContext(PageActiveContext);
  const visible = active && parentActive;
  return (
    <div
      data-layer={label}
      inert={!active}
      aria-hidden={!active || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        visibility: active ? undefined : 'hidden',
      }}
    >
      <PageActiveContext.Provider value={visible}>
        {canPop === undefined ? (
          children
        ) : (
          <CanPopContext.Provider value={canPop}>{children}</CanPopContext.Provider>
        )}
      </PageActiveContext.Provider>
    </div>
  );
}
