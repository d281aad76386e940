/**
 * Where the page area stood on each page of the window's history: a step back or forward puts the page it lands on
 * back at its place, as a browser does with a page's own scroll. A page opened anew is drawn as the frame draws it.
 */
import { useRouter } from "@tanstack/react-router";
import { useEffect, type RefObject } from "react";
import { windowNavigation, type EntryChangeEvent } from "./window-navigation.js";

export function usePageScrollPlaces(area: RefObject<HTMLElement | null>): void {
  const router = useRouter();
  useEffect(() => {
    const navigation = windowNavigation();
    if (!navigation) return;
    const places = new Map<string, number>();
    /** The place of the entry a step has landed on, until its page is drawn. */
    let landing: number | undefined;
    const leave = () => {
      const key = navigation.currentEntry?.key;
      if (key === undefined || !area.current) return;
      places.set(key, area.current.scrollTop);
      // An entry the window no longer holds is never stepped to again.
      const held = new Set(navigation.entries().map((entry) => entry.key));
      for (const known of places.keys()) if (!held.has(known)) places.delete(known);
    };
    const arrive = (event: Event) => {
      const key = navigation.currentEntry?.key;
      landing = (event as EntryChangeEvent).navigationType === "traverse" && key !== undefined ? places.get(key) : undefined;
    };
    // The page has been drawn and laid out, and the window not yet painted: the page shows at its place at once.
    const restore = () => {
      if (landing !== undefined && area.current) area.current.scrollTop = landing;
      landing = undefined;
    };
    navigation.addEventListener("navigate", leave);
    navigation.addEventListener("currententrychange", arrive);
    const stopRestoring = router.subscribe("onRendered", restore);
    return () => {
      navigation.removeEventListener("navigate", leave);
      navigation.removeEventListener("currententrychange", arrive);
      stopRestoring();
    };
  }, [area, router]);
}
