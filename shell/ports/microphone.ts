/** The system's microphone access for this application. */
export type MediaAccessStatus = "not-determined" | "granted" | "denied" | "restricted" | "unknown";

export interface MicrophonePort {
  getAccessStatus(): MediaAccessStatus;
  /** Asks the system for access (macOS prompts once); answers whether it is granted. */
  askForAccess(): Promise<boolean>;
}
