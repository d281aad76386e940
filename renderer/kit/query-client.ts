/** Every window's one answer cache, with the defaults all its pages share. */
import { focusManager, QueryClient } from "@tanstack/react-query";

/**
 * The cache's idea of focus follows the window's own focus and blur, not only the page's visibility: a page stays
 * visible while the person works in another window, and queries that ask again on focus must see the return.
 */
export function wireWindowFocus(): void {
  focusManager.setEventListener((setFocused) => {
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    window.addEventListener("focus", onFocus);
    window.addEventListener("blur", onBlur);
    return () => {
      window.removeEventListener("focus", onFocus);
      window.removeEventListener("blur", onBlur);
    };
  });
}

/** Answers come from the main process, never a network: nothing waits for the online state or asks twice. */
export function createQueryClient(): QueryClient {
  wireWindowFocus();
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, networkMode: "always" },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
