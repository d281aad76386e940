/**
 * A part of a page whose code loads at its first drawing, or earlier when asked to, so that a window's first script
 * holds only what its first drawing needs. Until the code is there, nothing is drawn in its place; once it is there,
 * the part draws at once, as if it had always been loaded.
 */
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from "react";

export interface Later<Props extends object> {
  (props: Props): ReactNode;
  /** Fetches the code ahead of its first drawing; asking again costs nothing. A failed fetch shows where it is drawn. */
  fetchAhead(): Promise<void>;
  /** Whether the code is there, so that the part draws at once. */
  isReady(): boolean;
}

export function later<Props extends object>(load: () => Promise<ComponentType<Props>>): Later<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Waiting = lazy(async () => ({ default: await fetchOnce() }));
  function LaterPart(props: Props) {
    // Fixed for the life of this drawing: switching from the waiting road to the loaded one would draw the part anew
    // and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  LaterPart.fetchAhead = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  LaterPart.isReady = () => loaded !== undefined;
  return LaterPart;
}

/**
 * Fetches the parts' code once the window has drawn and has nothing else to do: the first paint does not wait for
 * it, and a first use finds it there.
 */
export function useFetchWhenIdle(parts: readonly Pick<Later<never>, "fetchAhead">[]): void {
  useEffect(() => {
    const idle = requestIdleCallback(() => {
      for (const part of parts) void part.fetchAhead();
    });
    return () => cancelIdleCallback(idle);
  }, [parts]);
}
