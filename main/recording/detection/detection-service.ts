/**
 * Meeting detection: runs the microphone watch while the person wants offers or the screenshots need to know the
 * meeting app, feeds the offer rules a fresh context once a second and before every activity line, hands each of
 * their actions to the toast, and writes the person's choices into the settings.
 */
import type { ToastOffer } from "../../../shared/records/recording/companion-records.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { MicWatch, MicWatchStatus } from "./mic-watch.js";
import { type MicActivity, type OfferAction, OfferRules } from "./offer-rules.js";
import type { MicProcess } from "./other-mic-users.js";

export const TICK_MS = 1_000;

export type DetectionSettings = Settings["detection"];

export interface DetectionServiceOptions {
  watch: Pick<MicWatch, "start" | "stop" | "status">;
  /** The settings' detection group now. */
  settings: () => DetectionSettings;
  /** Writes a whole new detection group and publishes the settings. */
  saveDetection: (detection: DetectionSettings) => void;
  /** True while a take records; a paused meeting is not recording. */
  isRecording: () => boolean;
  isMicTest: () => boolean;
  ownPids: () => readonly number[];
  isSystemProcess: (process: MicProcess) => boolean;
  /** True while the screenshots need to know the meeting app, offers or not. */
  alsoWatchWhile?: () => boolean;
  toast: { show(offer: ToastOffer): void; close(): void };
  now?: () => number;
}

export class DetectionService {
  private readonly rules = new OfferRules();
  private readonly now: () => number;
  private timer: NodeJS.Timeout | undefined;
  private isDisposed = false;
  private lastOffered: string | null = null;

  constructor(private readonly options: DetectionServiceOptions) {
    this.now = options.now ?? Date.now;
  }

  /** After the first window has painted. A second call keeps the first timer. */
  start(): void {
    if (this.isDisposed) return;
    // Each tick raises an offer whose 3 s have passed and closes one the context rules out.
    this.timer ??= setInterval(() => this.contextChanged(), TICK_MS).unref();
    this.settingsChanged();
  }

  /** At quit: no timer and no watch, and lines still arriving are dropped. */
  dispose(): void {
    this.isDisposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.options.watch.stop();
  }

  /** After a settings change through the windows and after every change of the recording state. */
  settingsChanged(): void {
    // Until the first paint nothing runs, so the first window is not kept waiting.
    if (!this.isRunning()) return;
    if (this.options.settings().enabled || this.options.alsoWatchWhile?.()) this.options.watch.start();
    else this.options.watch.stop();
    this.contextChanged();
  }

  contextChanged(): void {
    if (!this.isRunning()) return;
    const detection = this.options.settings();
    const context = {
      enabled: detection.enabled,
      muted: detection.muted.map((app) => app.key),
      recording: this.options.isRecording(),
      micTest: this.options.isMicTest(),
      ownPids: this.options.ownPids(),
    };
    this.apply(this.rules.setContext(context, this.now()));
  }

  observe(activity: MicActivity): void {
    if (!this.isRunning() || this.options.isSystemProcess(activity)) return;
    this.contextChanged();
    this.apply(this.rules.observe(activity, this.now()));
  }

  /** The toast of that app was dismissed: no offer for it for a while. */
  dismissed(key: string): void {
    if (this.isRunning()) this.apply(this.rules.dismissed(key, this.now()));
  }

  /** The person asked never to be offered this app again. */
  mute(offer: ToastOffer): void {
    const detection = this.options.settings();
    if (!detection.muted.some((app) => app.key === offer.key)) {
      this.options.saveDetection({ ...detection, muted: [...detection.muted, { key: offer.key, name: offer.app }] });
    }
    this.settingsChanged();
    this.dismissed(offer.key);
  }

  turnOff(): void {
    this.options.saveDetection({ ...this.options.settings(), enabled: false });
    this.settingsChanged();
  }

  /** The key of the app the toast offered last in this run; the screenshots watch its window first. */
  offeredKey(): string | null {
    return this.lastOffered;
  }

  status(): MicWatchStatus {
    return this.options.watch.status();
  }

  private isRunning(): boolean {
    return this.timer !== undefined && !this.isDisposed;
  }

  private apply(action: OfferAction): void {
    if (action.kind === "show") {
      this.lastOffered = action.offer.key;
      this.options.toast.show(action.offer);
    } else if (action.kind === "close") {
      this.options.toast.close();
    }
  }
}
