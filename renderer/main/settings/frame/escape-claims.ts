/**
 * Escape in the settings window: an open edit of a pane is cancelled before the window closes, and anything that
 * takes Escape itself (a dialog, an open menu or list box) is left to handle it.
 */
import { createContext, createElement, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { appService } from "../../../kit/app-service.js";

/** The open edits Escape should cancel, oldest first. */
export class EscapeClaims {
  private readonly cancels: (() => void)[] = [];

  /** Gives the release, which removes this same claim once; releasing again does no harm. */
  hold(cancel: () => void): () => void {
    this.cancels.push(cancel);
    return () => {
      const at = this.cancels.indexOf(cancel);
      if (at !== -1) this.cancels.splice(at, 1);
    };
  }

  /** Cancels the newest open edit; its closing releases the claim. False when none is open. */
  cancelNewest(): boolean {
    const newest = this.cancels.at(-1);
    if (newest === undefined) return false;
    newest();
    return true;
  }
}

/** Elements that take Escape themselves: dialogs, open menus and list boxes, expanded combo boxes and popup buttons. */
export const TAKES_ESCAPE = [
  "[role=dialog]",
  "[role=alertdialog]",
  "[aria-modal=true]",
  "[role=menu]",
  "[role=listbox]",
  "[role=combobox][aria-expanded=true]",
  "[aria-haspopup]:not([aria-haspopup=false])[aria-expanded=true]",
].join(", ");

/** The key code browsers give key events while an input method is composing. */
export const IME_KEY_CODE = 229;

export function isComposing(event: Pick<KeyboardEvent, "isComposing" | "keyCode">): boolean {
  return event.isComposing || event.keyCode === IME_KEY_CODE;
}

/**
 * Blurs first, so a field that saves on blur sends its text, and asks for the close on the next turn, after those
 * handlers ran. A refused close leaves the window open, without a word.
 */
export function closeSettings(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  setTimeout(() => void appService.closeWindow().catch(() => undefined), 0);
}

/** What one key-down of the window does. */
export function onSettingsKeyDown(event: KeyboardEvent, claims: EscapeClaims, close: () => void): void {
  if (event.key !== "Escape" || event.repeat || isComposing(event)) return;
  if (document.querySelector(TAKES_ESCAPE) !== null) return;
  if (claims.cancelNewest()) return;
  close();
}

export const EscapeClaimsContext = createContext<EscapeClaims | null>(null);

export function EscapeClaimsProvider({ claims, children }: { claims: EscapeClaims; children: ReactNode }) {
  return createElement(EscapeClaimsContext.Provider, { value: claims }, children);
}

/**
 * The window's claims, made once, with the Escape listener installed in the capture phase so it decides before the
 * page's own handlers; it never stops the key nor prevents its default.
 */
export function useCloseOnEscape(): EscapeClaims {
  const [claims] = useState(() => new EscapeClaims());
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => onSettingsKeyDown(event, claims, closeSettings);
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [claims]);
  return claims;
}

/** Holds one claim while the edit is open inside a settings window; the latest `cancel` given is the one called. */
export function useEscapeClaim(isOpen: boolean, cancel: () => void): void {
  const claims = useContext(EscapeClaimsContext);
  const latest = useRef(cancel);
  latest.current = cancel;
  useEffect(() => {
    if (!isOpen || claims === null) return undefined;
    return claims.hold(() => latest.current());
  }, [isOpen, claims]);
}
