/** Which page hears which event: the table the request server pushes by. */
import { canReceive } from "../../../shared/contract/admission.js";
import { EVENT_CHANNELS, type EventName } from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";

const EVENTS: ReadonlySet<unknown> = new Set(EVENT_CHANNELS);

export function isEventChannel(value: unknown): value is EventName {
  return EVENTS.has(value);
}

/**
 * Which page subscribed to which event. Every pair was admitted for the page's kind when it subscribed. A page's
 * entry lasts from its first admitted subscription until the page is destroyed, even with an empty set.
 */
export class SubscriptionTable {
  readonly byWindow = new Map<number, Set<string>>();

  /** False, changing nothing, when the kind may not hear the event. */
  subscribe(pageId: number, kind: WindowKind, event: string): boolean {
    if (!canReceive(kind, event)) return false;
    const events = this.byWindow.get(pageId) ?? new Set<string>();
    events.add(event);
    this.byWindow.set(pageId, events);
    return true;
  }

  knows(pageId: number): boolean {
    return this.byWindow.has(pageId);
  }

  unsubscribe(pageId: number, event: string): void {
    this.byWindow.get(pageId)?.delete(event);
  }

  remove(pageId: number): void {
    this.byWindow.delete(pageId);
  }

  /** In the order the pages first got an entry. */
  subscribers(event: string): number[] {
    return [...this.byWindow].filter(([, events]) => events.has(event)).map(([pageId]) => pageId);
  }
}

