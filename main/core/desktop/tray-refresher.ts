/** Keeps the tray current: every refresh reads the states anew, and a ticker moves the clock while recording. */
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import type { AppTray } from "./app-tray.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";

export const TRAY_TICK_MS = 1000;

export interface TrayRefresherOptions {
  tray: Pick<AppTray, "update">;
  /** The recording's elapsed seconds while one records; null otherwise. */
  recordingSeconds(): number | null;
  globalNewNote(): boolean;
  updateState(): UpdateState;
}

export class TrayRefresher {
  private ticker: NodeJS.Timeout | undefined;

  constructor(private readonly options: TrayRefresherOptions) {}

  refresh(): void {
    const seconds = this.options.recordingSeconds();
    this.options.tray.update({
      recording: seconds === null ? false : { clock: formatClock(seconds) },
      globalNewNote: this.options.globalNewNote(),
      update: this.options.updateState(),
    });
    if (seconds !== null) this.ticker ??= setInterval(() => this.refresh(), TRAY_TICK_MS);
    else this.stop();
  }

  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
