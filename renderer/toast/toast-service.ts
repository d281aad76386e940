/**
 * The toast page's client: what the main process has the toast show, and the person's choices. Every choice is
 * sent without waiting: the main process acts, closes the toast and pushes null, and a failure shows nothing.
 */
import type { ToastContent } from "../../shared/records/recording/companion-records.js";
import { invoke } from "../kit/bridge-client.js";
import { usePushedQuery } from "../kit/services/pushed-query.js";

export const toastKeys = {
  all: ["toast"] as const,
  content: ["toast", "content"] as const,
};

export const toastService = {
  content: () => invoke("toast.state", {}),
  record: (confidential: boolean) => invoke("toast.record", { confidential }),
  mute: () => invoke("toast.mute", {}),
  turnOff: () => invoke("toast.turnOff", {}),
  dismiss: () => invoke("toast.dismiss", {}),
  openNotes: () => invoke("toast.openNotes", {}),
  setMenuOpen: (open: boolean) => invoke("toast.setMenuOpen", { open }),
};

/** A new id is a new toast: the countdown, the pointer and the menu start over. */
export function contentId(content: ToastContent | null | undefined): string {
  if (!content) return "";
  return content.kind === "offer" ? `${content.key}:${content.pid}` : `notes:${content.stem}`;
}

/** What the toast shows; none until known, and null once it has closed. */
export function useToastContent(): ToastContent | null {
  return usePushedQuery({ queryKey: toastKeys.content, event: "toast.changed", ask: toastService.content }).data ?? null;
}

const sent = (request: Promise<unknown>): void => void request.catch(() => undefined);

const ACTIONS = {
  record: (confidential: boolean) => sent(toastService.record(confidential)),
  mute: () => sent(toastService.mute()),
  turnOff: () => sent(toastService.turnOff()),
  dismiss: () => sent(toastService.dismiss()),
  openNotes: () => sent(toastService.openNotes()),
  setMenuOpen: (open: boolean) => sent(toastService.setMenuOpen(open)),
} as const;

export type ToastActions = typeof ACTIONS;

/** The choices, each one request whose answer nobody waits for; the same functions for the page's life. */
export function useToastActions(): ToastActions {
  return ACTIONS;
}
