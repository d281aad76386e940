import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { cn } from "../../cn.js";
import { keepTabInside, PANEL, SAFE_ACTION, TABBABLE } from "./keep-tab-inside.js";

export interface DialogOverlayProps {
  /** The panel. */
  children: ReactNode;
  /** Called on Escape; closing is the owner's decision. */
  onEscape: () => void;
  placement?: "center" | "top";
}

/**
 * The modal layer over the whole window: it owns focus while it is drawn (safe action first, Tab kept inside) and
 * gives it back to what opened it. A click on the scrim does nothing.
 */
export function DialogOverlay({ children, onEscape, placement = "center" }: DialogOverlayProps) {
  const overlay = useRef<HTMLDivElement>(null);
  // Read while the overlay first draws, before anything inside it can take focus.
  const [opener] = useState(() => document.activeElement);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useLayoutEffect(() => {
    const element = overlay.current;
    const focusFirst = () =>
      (
        element?.querySelector<HTMLElement>(SAFE_ACTION) ??
        element?.querySelector<HTMLElement>(TABBABLE) ??
        element?.querySelector<HTMLElement>(PANEL)
      )?.focus();
    focusFirst();
    // What the page under the scrim focuses by itself meanwhile (an editor that opens focused) is taken back, a
    // moment later so an owner that closes the dialog and focuses the page is left alone. Layers drawn after the
    // dialog (its menus, a dialog it opens) lie above it and keep their focus.
    let retake: ReturnType<typeof setTimeout> | undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (!element || !isBeneath(element, event.target)) return;
      clearTimeout(retake);
      retake = setTimeout(() => {
        if (element.isConnected && isBeneath(element, document.activeElement)) focusFirst();
      });
    };
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      clearTimeout(retake);
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus();
    };
  }, [opener]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") escape.current();
      else if (event.key === "Tab" && overlay.current) keepTabInside(event, overlay.current);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return createPortal(
    <div
      ref={overlay}
      data-dialog-overlay=""
      // Enter acts inside the dialog only; the page's own key handlers never see it.
      onKeyDown={(event) => {
        if (event.key === "Enter") event.stopPropagation();
      }}
      className={cn(
        "fixed inset-0 z-30 flex justify-center bg-(--scrim) px-s24 animate-fade-in [-webkit-app-region:no-drag]",
        placement === "top" ? "items-start pt-s40 pb-s16" : "items-center py-s48",
      )}
    >
      {children}
    </div>,
    document.body,
  );
}

/** Whether the node is part of what the overlay covers: before it in the document and not inside it. */
function isBeneath(overlay: HTMLElement, node: EventTarget | null): boolean {
  if (!(node instanceof Node) || node === document.body || overlay.contains(node)) return false;
  return (overlay.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

export interface DialogPanelProps {
  title: ReactNode;
  /** The body. */
  children: ReactNode;
  /** The buttons, at the end of the row. */
  footer?: ReactNode;
  wide?: boolean;
  detailed?: boolean;
  confirmation?: boolean;
}

/** Width, insets (top, sides, bottom) and the gaps from title to body and from body to footer. */
const LAYOUTS = {
  plain: { panel: "w-[346px] pt-s28 pb-s24", side: "px-s28", body: "mt-s20", footer: "mt-s28" },
  wide: { panel: "w-[440px] pt-s24 pb-s20", side: "px-s24", body: "mt-s20", footer: "mt-s28" },
  detailed: { panel: "w-[440px] pt-s28 pb-s24", side: "px-s28", body: "mt-s16", footer: "mt-s28" },
  confirmation: { panel: "w-[440px] pt-s24 pb-s24", side: "px-s28", body: "mt-[10px]", footer: "mt-s24" },
} as const;

/** The dialog itself: title, a body that scrolls when the window is too short, and the footer's buttons. */
export function DialogPanel({ title, children, footer, wide = false, detailed = false, confirmation = false }: DialogPanelProps) {
  const id = useId();
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(body, content);
  const layout = LAYOUTS[confirmation ? "confirmation" : detailed ? "detailed" : wide ? "wide" : "plain"];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
      tabIndex={-1}
      className={cn(
        "flex max-h-full max-w-full flex-col rounded-panel bg-raised shadow-overlay outline-none focus-visible:shadow-overlay",
        "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
        layout.panel,
      )}
    >
      <h2 id={`${id}-title`} className={cn("shrink-0 text-title text-ink", layout.side)}>
        {title}
      </h2>
      <div
        ref={body}
        id={`${id}-body`}
        // A body that scrolls takes a place in the Tab order, so the keyboard can scroll it too.
        tabIndex={scrolls ? 0 : undefined}
        className={cn("min-h-0 overflow-y-auto text-[14px]/[21px] text-body2", layout.side, layout.body)}
      >
        <div ref={content}>{children}</div>
      </div>
      {footer && <div className={cn("flex shrink-0 items-center justify-end gap-s12", layout.side, layout.footer)}>{footer}</div>}
    </div>
  );
}

/** Whether the content is taller than its scrolling box, followed as either changes size. */
export function useOverflows(box: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const measure = () => setOverflows(inner.offsetHeight > outer.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [box, content]);
  return overflows;
}
