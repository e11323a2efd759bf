import { lazy, Suspense, useState } from 'react';
import type { MessageBarProps } from './message-bar.tsx';

const MessageBar = lazy(() => import('./message-bar.tsx').then((m) => ({ default: m.MessageBar })));

/**
 * The message bar for screens on the way to the scan tab, whose code comes with the first message rather than
 * with the screen. Once shown it stays mounted, so that it leaves with its own transition.
 */
export function LazyMessageBar(props: MessageBarProps) {
  const [wanted, setWanted] = useState(false);
  if (props.message !== undefined && !wanted) setWanted(true);
  if (!wanted && props.message === undefined) return null;
  return (
    <Suspense fallback={null}>
      <MessageBar {...props} />
    </Suspense>
  );
}
