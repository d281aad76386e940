/**
 * The window's Navigation API, as far as the history's rules use it: whether a step can be made, and which entry of
 * the window's history is shown. Where the platform has none (a test's DOM), every caller has a fallback.
 */

export interface WindowEntry {
  /** It stays the entry's own through every step back and forward. */
  readonly key: string;
  readonly url: string | null;
}

export interface WindowNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly currentEntry: (WindowEntry & { readonly index: number }) | null;
  entries(): readonly WindowEntry[];
}

/** How the shown entry came: a step through the history ("traverse"), a new entry, or one replaced. */
export interface EntryChangeEvent extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse" | null;
}

export function windowNavigation(): WindowNavigation | undefined {
  return (window as { navigation?: WindowNavigation }).navigation;
}
