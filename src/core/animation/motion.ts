/**
 * An animation of transform or opacity for the compositor to run by itself: once started, none of its
 * frames needs the page's main thread.
 */
export interface Motion {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

/**
 * Starts `motion` on `element`, or, where the platform animates no elements or `reduced` (the system asks
 * for less motion), shows its last frame; gives the function that stops it.
 */
export function runMotion(element: HTMLElement, motion: Motion, reduced = false): () => void {
  if (reduced || typeof element.animate !== 'function') {
    const {
      offset: _offset,
      easing: _easing,
      composite: _composite,
      ...last
    } = motion.keyframes.at(-1) ?? {};
    for (const [property, value] of Object.entries(last)) {
      if (value !== null && value !== undefined) element.style.setProperty(property, String(value));
    }
    return () => {};
  }
  const animation = element.animate(motion.keyframes, motion.options);
  return () => animation.cancel();
}

/** `count` + 1 evenly spaced keyframes over 0..1, each made from the progress there; linear between them. */
export function sampledKeyframes(count: number, frameAt: (progress: number) => Keyframe): Keyframe[] {
  return Array.from({ length: count + 1 }, (_, i) => ({ ...frameAt(i / count), offset: i / count }));
}
