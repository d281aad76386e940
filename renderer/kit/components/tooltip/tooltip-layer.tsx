import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { placeTooltip } from "./tooltip-placement.js";
import { tooltipAddsToName, TooltipTracker, type ShownTooltip } from "./tooltip-tracker.js";

/**
 * Where the tooltip's element is kept: inside the target's own landmark or dialog, so it belongs to a part of the
 * page as everything a page shows does. It is drawn in the top layer, above everything and out of its holder's
 * clipping and transforms.
 */
const HOLDERS = [
  "dialog",
  "[role=dialog]",
  "[role=alertdialog]",
  "main",
  "nav",
  "aside",
  "header",
  "footer",
  "[role=main]",
  "[role=navigation]",
  "[role=complementary]",
  "[role=banner]",
  "[role=contentinfo]",
  "[role=region]",
  "[role=search]",
].join(", ");

// The top layer's own defaults (centred, bordered, padded) give way to the kit's look.
const BUBBLE = [
  "pointer-events-none fixed inset-auto top-0 left-0 m-0 max-w-[min(320px,calc(100vw-16px))] overflow-visible rounded-[6px] border-0",
  "bg-inverse px-s8 py-[5px] text-[12px]/[16px] font-medium break-words text-inverse-ink shadow-float motion-safe:animate-fade-in",
].join(" ");

/** Keeps the tooltip's id among the target's descriptions while it shows, beside those the target has of its own. */
function describe(target: HTMLElement, id: string): () => void {
  const own = () => (target.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((token) => token !== "" && token !== id);
  target.setAttribute("aria-describedby", [...own(), id].join(" "));
  return () => {
    const rest = own();
    if (rest.length > 0) target.setAttribute("aria-describedby", rest.join(" "));
    else target.removeAttribute("aria-describedby");
  };
}

/** The page's one tooltip, drawn by the page in the app's look; every window's page has this layer once. */
export function TooltipLayer() {
  const [shown, setShown] = useState<ShownTooltip | null>(null);
  const id = useId();
  const bubble = useRef<HTMLDivElement>(null);

  useEffect(() => new TooltipTracker(document, setShown).start(), []);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (shown === null || element === null) return;
    if (!element.matches(":popover-open")) element.showPopover();
    // Measured where nothing narrows it, then moved.
    element.style.left = "0px";
    element.style.top = "0px";
    const root = document.documentElement;
    const place = placeTooltip(shown.target.getBoundingClientRect(), element.getBoundingClientRect(), {
      width: root.clientWidth,
      height: root.clientHeight,
    });
    element.style.left = `${place.left}px`;
    element.style.top = `${place.top}px`;
    element.dataset.side = place.side;
  }, [shown]);

  const target = shown?.target;
  const text = shown?.text;
  useLayoutEffect(() => {
    if (target === undefined || text === undefined || !tooltipAddsToName(target, text)) return;
    return describe(target, id);
  }, [target, text, id]);

  if (shown === null) return null;
  return createPortal(
    <div ref={bubble} id={id} role="tooltip" popover="manual" className={BUBBLE}>
      {shown.text}
    </div>,
    shown.target.closest(HOLDERS) ?? document.body,
  );
}
