/**
 * Builds the old-audio rule and connects it to what it follows: every save of the settings and the computer waking.
 * Start-up tells it of each recording change in its place among the recording's followers, starts it after the
 * first paint and disposes it at quit.
 */
import type { AudioDeletion, OldAudioMonths } from "../../../shared/records/recording/storage-records.js";
import type { PowerPort } from "../../../shell/ports/power.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { RecordingService } from "../service/recording-service.js";
import { RetentionRule } from "./retention-rule.js";

export interface StartRetentionOptions {
  settings: Pick<SettingsService, "read" | "onChanged">;
  power: Pick<PowerPort, "onResume">;
  recording: { service: Pick<RecordingService, "state"> };
  /** The storage service's deletion of old audio, marked as the rule's. */
  run: (months: OldAudioMonths) => Promise<AudioDeletion>;
  log: (line: string) => void;
}

export function startRetention(options: StartRetentionOptions): RetentionRule {
  const { settings, recording } = options;
  const rule = new RetentionRule({
    settings: () => settings.read().storage.deleteOldAudio,
    isRecording: () => recording.service.state().state === "recording",
    run: options.run,
    now: Date.now,
    log: options.log,
  });
  settings.onChanged(() => rule.changed());
  options.power.onResume(() => rule.resumed());
  return rule;
}
