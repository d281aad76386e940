/**
 * A part of a page whose code loads at its first drawing, or earlier when asked to, so that a window's first script
 * holds only what its first drawing needs. Until the code is there, nothing is drawn in its place; once it is there,
 * the part draws at once, as if it had always been loaded.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from "react";

export interface Later<Props extends object> {
  (props: Props): ReactNode;
  /** Fetches the code ahead of its first drawing; asking again costs nothing. A failed fetch shows where it is drawn. */
  fetchAhead(): Promise<void>;
}

type Arrival<Props> = { component: ComponentType<Props> } | { failure: unknown };

export function later<Props extends object>(load: () => Promise<ComponentType<Props>>): Later<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  // Not a suspending lazy component: React holds back what a suspense boundary reveals by up to 300 ms, which a part
  // asked for by a key or a click would show as a delay. The part draws in the very next commit after its code.
  function LaterPart(props: Props) {
    const [arrival, setArrival] = useState<Arrival<Props> | undefined>(() => (loaded ? { component: loaded } : undefined));
    const isWaiting = arrival === undefined;
    useEffect(() => {
      if (!isWaiting) return;
      let isMounted = true;
      fetchOnce().then(
        (component) => isMounted && setArrival({ component }),
        (failure: unknown) => isMounted && setArrival({ failure }),
      );
      return () => void (isMounted = false);
    }, [isWaiting]);
    if (arrival === undefined) return null;
    if ("failure" in arrival) throw arrival.failure;
    return <arrival.component {...props} />;
  }
  LaterPart.fetchAhead = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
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
