/** What the desktop (tray, New note shortcut) and the quit need of the recording service. */
export interface RecordingControls {
  startNote(): void;
  stop(): void;
  /** The recording's elapsed seconds while one records; null otherwise. */
  seconds(): number | null;
  /** Ends a running recording in order before the application quits. */
  finishForQuit(): Promise<void>;
}
