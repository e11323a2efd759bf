/** An animation a view started, as `Element.animate` was asked for it. */
export interface RecordedAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * jsdom animates nothing: this stands in for `Element.animate` until the test ends, recording each
 * animation asked for and whether it was cancelled.
 */
export function recordAnimations(): RecordedAnimation[] {
  const recorded: RecordedAnimation[] = [];
  const animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const entry: RecordedAnimation = { element: this, keyframes, options, cancelled: false };
    recorded.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    } as unknown as Animation;
  };
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
  Object.defineProperty(Element.prototype, 'animate', { configurable: true, writable: true, value: animate });
  onTestFinished(() => {
    if (own) Object.defineProperty(Element.prototype, 'animate', own);
    else delete (Element.prototype as Partial<Element>).animate;
  });
  return recorded;
}

/** The recorded animations still running on `element`. */
export function runningOn(recorded: readonly RecordedAnimation[], element: Element): RecordedAnimation[] {
  return recorded.filter((entry) => entry.element === element && !entry.cancelled);
}
