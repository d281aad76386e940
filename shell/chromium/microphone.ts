/**
 * The system's microphone access for this application. Linux has no per-application switch, so access is granted
 * there; macOS and Windows are asked. Headless runs answer granted without asking anything.
 */
import type { MediaAccessStatus, MicrophonePort } from "../ports/microphone.js";
import type { ShellMode } from "../ports/shell.js";
import { askMacMicrophone, readMacMicrophoneStatus } from "../os/darwin/mac-microphone.js";
import { readWindowsMicrophoneStatus } from "../os/win32/windows-microphone.js";

const STATUS_TIMEOUT_MS = 3_000;
/** The macOS prompt waits for the person. */
const PROMPT_TIMEOUT_MS = 60_000;

export interface MicrophoneOptions {
  mode: ShellMode;
}

export class Microphone implements MicrophonePort {
  constructor(private readonly options: MicrophoneOptions) {}

  getAccessStatus(): MediaAccessStatus {
    if (this.options.mode === "headless") return "granted";
    switch (process.platform) {
      case "darwin":
        return readMacMicrophoneStatus(STATUS_TIMEOUT_MS);
      case "win32":
        return readWindowsMicrophoneStatus(STATUS_TIMEOUT_MS);
      default:
        return "granted";
    }
  }

  /** Windows has no prompt: the answer is whether its switch allows access. */
  async askForAccess(): Promise<boolean> {
    if (this.options.mode === "headless" || process.platform !== "darwin") return this.getAccessStatus() !== "denied";
    return askMacMicrophone(PROMPT_TIMEOUT_MS);
  }
}
