/** What the update service needs of an updater: the real update client in a packaged build, a fake in development. */
import type { UpdateChannel } from "../../shared/records/core/update-state.js";

export interface FoundUpdate {
  version: string;
}

export interface UpdaterPort {
  /** The newer version the current channel's feed holds, or null; rejects when the feed cannot be read. */
  check(): Promise<FoundUpdate | null>;
  /** Settles once the update of the last check is downloaded and ready; rejects on failure and on cancellation. */
  download(): Promise<void>;
  /** Later checks and downloads read that channel's feed. */
  setChannel(channel: UpdateChannel): void;
  /** Stops the running download, if any; its promise rejects. */
  cancelDownload(): void;
  /** Quits and installs the downloaded update without an installer's window; starts again only with `relaunch`. */
  quitAndInstall(relaunch: boolean): void;
  /** The running download's progress in whole percent. */
  onProgress(listener: (percent: number) => void): void;
}
