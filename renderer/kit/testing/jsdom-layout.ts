/**
 * jsdom lays nothing out and knows no media queries. Components that measure themselves or follow the motion
 * preference need the browser's observer and query to exist; these stand-ins report no change and no preference.
 */
export function standInForLayout(): void {
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  if (typeof window.matchMedia !== "function") {
    const noPreference = { matches: false, addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(window, "matchMedia", { configurable: true, value: () => noPreference });
  }
}
