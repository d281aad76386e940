/**
 * The window's one player of stretches of meetings' recordings. Only one moment plays at a time: starting a moment
 * ends whatever played before. Each moment belongs to the view that started it, which alone can stop it.
 */
import { APP_BASE } from "../../../shared/records/core/app-origin.js";

export interface Moment {
  stem: string;
  /** Seconds on the recording's clock. */
  start: number;
  /** Positive infinity plays to the end of the recording. */
  end: number;
  /** Compared by identity. */
  owner?: unknown;
}

/** The meeting's audio under the in-app protocol, which answers byte ranges, so the player can seek in it. */
export function audioUrl(stem: string): string {
  return `${APP_BASE}audio/${encodeURIComponent(stem)}`;
}

export class MomentPlayer {
  private audio: HTMLAudioElement | null = null;
  /** Replaced only through `set`, and always by a new record: a view compares snapshots by identity. */
  private current: Moment | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly createAudio: () => HTMLAudioElement) {}

  /** Answers the function that removes the listener. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): Moment | null {
    return this.current;
  }

  play(stem: string, start: number, end: number, owner?: unknown): void {
    const audio = this.element();
    const address = audioUrl(stem);
    // Another moment of the same meeting only seeks in the loaded source.
    if (audio.src !== address) audio.src = address;
    audio.currentTime = start;
    const moment: Moment = { stem, start, end, owner };
    this.set(moment);
    audio.play().catch(() => {
      // A refusal of an older request (cut short by a newer moment's source) never ends the newer moment.
      if (this.current === moment) this.set(null);
    });
  }

  /** Stops the moment playing when no owner is given or the owner is its owner. */
  stop(owner?: unknown): void {
    if (this.current === null || (owner !== undefined && owner !== this.current.owner)) return;
    this.set(null);
    this.audio?.pause();
  }

  /** The audio element, made on the first call; it lives as long as the player. */
  element(): HTMLAudioElement {
    if (this.audio !== null) return this.audio;
    const audio = this.createAudio();
    audio.addEventListener("timeupdate", () => {
      if (this.current !== null && audio.currentTime >= this.current.end) this.stop();
    });
    for (const ending of ["pause", "ended", "error"]) audio.addEventListener(ending, () => this.set(null));
    this.audio = audio;
    return audio;
  }

  set(moment: Moment | null): void {
    if (moment === this.current) return;
    this.current = moment;
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: MomentPlayer | null = null;

/** The window's player, made on first use; it and its element stay until the window closes. */
export function sharedMomentPlayer(): MomentPlayer {
  shared ??= new MomentPlayer(() => new Audio());
  return shared;
}
