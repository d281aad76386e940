/**
 * jsdom lays nothing out and knows no media queries. Components that measure themselves or follow the motion
 * preference need the browser's observer and query to exist; these stand-ins report no change and no preference,
 * and bringing an element into view does nothing.
 * Nor has it idle time: work left for it waits, as it would in a page that is never idle.
 */
export function standInForLayout(): void {
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  Element.prototype.scrollIntoView ??= () => {};
  globalThis.requestIdleCallback ??= () => 0;
  globalThis.cancelIdleCallback ??= () => {};
  if (typeof window.matchMedia !== "function") {
    const noPreference = { matches: false, addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(window, "matchMedia", { configurable: true, value: () => noPreference });
  }
}
