/**
 * When to offer to take notes, for which app, and when the offer goes: pure rules over the microphone's activity,
 * the settings and what the application is busy with. They hold no timer and no window; every call takes the time
 * and answers one action for the toast.
 */
import type { ToastOffer } from "../../../shared/records/recording/companion-records.js";
import type { MicInUseLine } from "../../../shared/records/recording/recorder-lines.js";
import { appDisplayName, offerKey } from "../../../shared/records/screens/meeting-apps.js";

/** An app must have held the microphone this long before it is offered. */
export const DEBOUNCE_MS = 3_000;
/** No new offer for an app after its toast was dismissed. */
export const SNOOZE_MS = 300_000;
/** An open offer closes this long after its app stopped using the microphone. */
export const CLOSE_AFTER_INACTIVE_MS = 20_000;

export type MicActivity = Pick<MicInUseLine, "app" | "bundleId" | "pid" | "active">;

export interface OfferContext {
  enabled: boolean;
  /** Offer keys the person asked not to be offered. */
  muted: readonly string[];
  recording: boolean;
  micTest: boolean;
  /** The application's own processes, whose activity never makes an offer. */
  ownPids: readonly number[];
}

export type OfferAction = { kind: "nothing" } | { kind: "show"; offer: ToastOffer } | { kind: "close" };

interface Input {
  offer: ToastOffer;
  /** When this process's activity was first seen. */
  since: number;
  /** True once this input may never make an offer. */
  settled: boolean;
}

interface OpenOffer {
  offer: ToastOffer;
  since: number;
  /** Since when no process of its app has used the microphone, or null while one does. */
  inactiveSince: number | null;
}

const NOTHING: OfferAction = { kind: "nothing" };
const CLOSE: OfferAction = { kind: "close" };

export class OfferRules {
  private context: OfferContext = { enabled: false, muted: [], recording: false, micTest: false, ownPids: [] };
  /** By process id, in the order first seen. */
  private readonly inputs = new Map<number, Input>();
  private readonly snoozedUntil = new Map<string, number>();
  private open: OpenOffer | null = null;

  setContext(context: OfferContext, now: number): OfferAction {
    this.context = context;
    // An app that held the microphone while busy must leave it and take it again to be offered.
    if (this.isBusy()) for (const input of this.inputs.values()) input.settled = true;
    if (this.open && !this.mayOffer(this.open.offer.key, now)) {
      this.open = null;
      return CLOSE;
    }
    return this.tick(now);
  }

  observe(activity: MicActivity, now: number): OfferAction {
    if (this.context.ownPids.includes(activity.pid)) return this.tick(now);
    const key = offerKey(activity);
    const isOpenKey = this.open?.offer.key === key;
    if (activity.active) {
      if (!this.inputs.has(activity.pid)) {
        this.inputs.set(activity.pid, {
          offer: { key, app: appDisplayName(activity), pid: activity.pid },
          since: now,
          // Another process of an app already on the toast is never offered again.
          settled: this.isBusy() || this.isSnoozed(key, now) || isOpenKey,
        });
      }
      if (this.open && isOpenKey) this.open.inactiveSince = null;
    } else {
      this.inputs.delete(activity.pid);
      if (this.open && isOpenKey && !this.hasInputOf(key)) this.open.inactiveSince ??= now;
    }
    return this.tick(now);
  }

  tick(now: number): OfferAction {
    if (this.open && this.open.inactiveSince !== null && now - this.open.inactiveSince >= CLOSE_AFTER_INACTIVE_MS) {
      this.open = null;
      return CLOSE;
    }
    let candidate: Input | undefined;
    for (const input of this.inputs.values()) {
      if (input.settled || now - input.since < DEBOUNCE_MS || !this.mayOffer(input.offer.key, now)) continue;
      // The latest wins; of equal times, the one seen first.
      if (candidate === undefined || input.since > candidate.since) candidate = input;
    }
    if (candidate === undefined) return NOTHING;
    // An offer on screen gives way only to an app that took the microphone after it.
    if (this.open && candidate.since <= this.open.since) return NOTHING;
    this.settle(candidate.offer.key);
    this.open = { offer: candidate.offer, since: candidate.since, inactiveSince: null };
    return { kind: "show", offer: candidate.offer };
  }

  dismissed(key: string, now: number): OfferAction {
    this.snoozedUntil.set(key, now + SNOOZE_MS);
    this.settle(key);
    if (this.open?.offer.key !== key) return NOTHING;
    this.open = null;
    return CLOSE;
  }

  private isBusy(): boolean {
    return this.context.recording || this.context.micTest;
  }

  private isSnoozed(key: string, now: number): boolean {
    return now < (this.snoozedUntil.get(key) ?? 0);
  }

  private mayOffer(key: string, now: number): boolean {
    return this.context.enabled && !this.isBusy() && !this.context.muted.includes(key) && !this.isSnoozed(key, now);
  }

  private hasInputOf(key: string): boolean {
    return [...this.inputs.values()].some((input) => input.offer.key === key);
  }

  private settle(key: string): void {
    for (const input of this.inputs.values()) if (input.offer.key === key) input.settled = true;
  }
}
