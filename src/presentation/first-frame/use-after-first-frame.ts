import { useEffect, useState } from 'react';
import { whenIdle } from '../../core/utils/when-idle.ts';

/**
 * False while a view draws its first frame, true once that frame is up and the page has handled what came
 * with it: what is drawn only then leaves the first frame, and the first tap, to what the user needs at once.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return after;
}
