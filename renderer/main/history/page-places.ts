/**
 * Where the page area stood on each page of the window's history, and which of its controls last had the focus: a
 * step back or forward puts the page it lands on back at its place, with the focus on that control again (the row
 * that was opened, say), as a browser does with a page's own scroll. So the next Tab goes on from there rather than
 * from the top. A page opened anew is drawn as the frame draws it.
 */
import { useRouter } from "@tanstack/react-router";
import { useEffect, type RefObject } from "react";
import { windowNavigation, type EntryChangeEvent } from "./window-navigation.js";

/** A control found again in its page drawn anew: its link or its name, and which of the controls so found it was. */
export interface FocusPlace {
  selector: string;
  nth: number;
  /** It showed its ring (the keys had brought the focus there), and shows it again. */
  ring: boolean;
}

interface PagePlace {
  scrollTop: number;
  focus: FocusPlace | undefined;
}

/** Frames in which the page a step lands on draws the rows near its place (a long list draws them after it scrolls). */
const ARRIVAL_FRAMES = 30;

/** What finds the control again: the page it leads to (a page link keeps it in `data-href`), or its name. */
const FINDERS = ["data-href", "href", "aria-label"] as const;

/** How the control can be found again in the page area; none for a control with neither a link nor a name. */
export function focusPlaceOf(control: Element, area: Element, ring: boolean): FocusPlace | undefined {
  const finder = FINDERS.find((attribute) => control.hasAttribute(attribute));
  if (finder === undefined) return undefined;
  const selector = `${control.tagName.toLowerCase()}[${finder}="${CSS.escape(control.getAttribute(finder)!)}"]`;
  const nth = [...area.querySelectorAll(selector)].indexOf(control);
  return nth < 0 ? undefined : { selector, nth, ring };
}

export function controlAt(place: FocusPlace, area: Element): HTMLElement | undefined {
  const found = area.querySelectorAll(place.selector)[place.nth];
  return found instanceof HTMLElement ? found : undefined;
}

const hasLostFocus = () => document.activeElement === null || document.activeElement === document.body;

export function usePagePlaces(area: RefObject<HTMLElement | null>): void {
  const router = useRouter();
  useEffect(() => {
    const navigation = windowNavigation();
    const element = area.current;
    if (!navigation || !element) return;
    const places = new Map<string, PagePlace>();
    /** A step takes the focus off the page before it goes: the control that had it last is what the page keeps. */
    let lastFocused: { control: Element; ring: boolean } | undefined;
    /** The place of the entry a step has landed on, until its page is drawn. */
    let landing: PagePlace | undefined;
    let frame: number | undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element) lastFocused = { control: event.target, ring: event.target.matches(":focus-visible") };
    };
    const leave = () => {
      const key = navigation.currentEntry?.key;
      if (key === undefined) return;
      const focused = lastFocused?.control.isConnected ? lastFocused : undefined;
      places.set(key, { scrollTop: element.scrollTop, focus: focused && focusPlaceOf(focused.control, element, focused.ring) });
      // An entry the window no longer holds is never stepped to again.
      const held = new Set(navigation.entries().map((entry) => entry.key));
      for (const known of places.keys()) if (!held.has(known)) places.delete(known);
    };
    const arrive = (event: Event) => {
      const key = navigation.currentEntry?.key;
      landing = (event as EntryChangeEvent).navigationType === "traverse" && key !== undefined ? places.get(key) : undefined;
    };
    const refocus = (place: FocusPlace, frames: number) => {
      frame = undefined;
      if (!hasLostFocus()) return;
      const control = controlAt(place, element);
      // A step's own keys (Ctrl+[) hold a modifier, which draws no ring by itself.
      if (control) control.focus({ preventScroll: true, focusVisible: place.ring } as FocusOptions);
      else if (frames > 1) frame = requestAnimationFrame(() => refocus(place, frames - 1));
    };
    // The page has been drawn and laid out, and the window not yet painted: the page shows at its place at once.
    const restore = () => {
      const place = landing;
      landing = undefined;
      if (place === undefined) return;
      element.scrollTop = place.scrollTop;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (place.focus) refocus(place.focus, ARRIVAL_FRAMES);
    };
    element.addEventListener("focusin", onFocusIn);
    navigation.addEventListener("navigate", leave);
    navigation.addEventListener("currententrychange", arrive);
    const stopRestoring = router.subscribe("onRendered", restore);
    return () => {
      element.removeEventListener("focusin", onFocusIn);
      navigation.removeEventListener("navigate", leave);
      navigation.removeEventListener("currententrychange", arrive);
      stopRestoring();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [area, router]);
}
