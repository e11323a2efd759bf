import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationControllerOptions } from './animation-controller.ts';

/**
 * One controller for the life of the calling view, disposed when the view goes away. `start` runs each time
 * the view is mounted (e.g. `(c) => c.repeat()`); React's development double mount disposes and starts the
 * same controller again, which a disposed controller allows.
 */
export function useAnimationController(
  options: number | AnimationControllerOptions,
  start?: (controller: AnimationController) => void,
): AnimationController {
  const [owned] = useState(() => ({
    controller: new AnimationController(typeof options === 'number' ? { duration: options } : options),
    start,
  }));
  useEffect(() => {
    owned.start?.(owned.controller);
    return () => owned.controller.dispose();
  }, [owned]);
  return owned.controller;
}

/**
 * Calls the latest `listener` with each new value while mounted, without re-rendering the view: the way to
 * paint a canvas or write a style on every frame.
 */
export function useAnimationListener(
  controller: AnimationController,
  listener: (value: number) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => controller.addListener((value) => latest.current(value)), [controller]);
}

/** The controller's value, re-rendering the view on every change; for views cheap enough to render per frame. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
}
