import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { useDevicesQuery, useStartRecordingMutation, useStopRecordingMutation, useTranscribeMutation } from "./dev-service.js";
import { useRecordingStore } from "./dev-stores.js";
import { LevelMeter } from "./level-meter.js";
import { NATIVE_LABEL, NATIVE_SELECT, nativeButton, ONE_LINE } from "./native-controls.js";

/** The system's default input, in the microphone select. */
const DEFAULT_MIC = "default";

/** Records a plain file through the recorder, then offers it to the engine. */
export function RecordPanel() {
  const { t } = useTranslation();
  const id = useId();
  const [mic, setMic] = useState(DEFAULT_MIC);
  const [systemAudio, setSystemAudio] = useState(true);
  const { state, levels } = useRecordingStore();
  // A failed device list leaves the system default alone.
  const inputs = useDevicesQuery().data?.inputs ?? [];
  const start = useStartRecordingMutation();
  const stop = useStopRecordingMutation();
  const transcribe = useTranscribeMutation();
  const isRecording = state.state === "recording";
  const failure = start.error?.message ?? stop.error?.message;
  const saved = !isRecording ? stop.data : undefined;

  return (
    <section aria-labelledby={`${id}-title`} className="flex flex-col gap-s20">
      <h2 id={`${id}-title`} className="text-section text-ink">
        {t("dev.record.title")}
      </h2>
      <div className="flex flex-wrap items-end gap-x-s24 gap-y-s16">
        <div className="flex w-[280px] flex-col gap-[6px]">
          <label htmlFor={`${id}-mic`} className={NATIVE_LABEL}>
            {t("dev.record.microphone")}
          </label>
          <select
            id={`${id}-mic`}
            value={mic}
            disabled={isRecording}
            onChange={(event) => setMic(event.target.value)}
            className={NATIVE_SELECT}
          >
            <option value={DEFAULT_MIC}>{t("dev.record.defaultMic")}</option>
            {inputs.map((input) => (
              <option key={input.uid} value={input.uid}>
                {input.name}
              </option>
            ))}
          </select>
        </div>
        <label className="flex h-primary-button cursor-pointer items-center gap-s8 text-[14px]/[20px] text-body2 has-disabled:cursor-default has-disabled:text-disabled-fg">
          <input
            type="checkbox"
            checked={systemAudio}
            disabled={isRecording}
            onChange={(event) => setSystemAudio(event.target.checked)}
            className="size-s16 cursor-pointer accent-accent disabled:cursor-default"
          />
          {t("dev.record.systemAudio")}
        </label>
      </div>
      <div>
        {isRecording ? (
          <button type="button" onClick={() => stop.mutate()} disabled={stop.isPending} className={nativeButton("danger")}>
            {t("dev.record.stop")}
          </button>
        ) : (
          <button
            type="button"
            onClick={() => start.mutate({ mic, systemAudio })}
            disabled={start.isPending}
            className={nativeButton("primary")}
          >
            {t("dev.record.start")}
          </button>
        )}
      </div>
      <div className="flex max-w-[420px] flex-col gap-s8">
        <LevelMeter label={t("dev.record.you")} value={levels.you} channel="you" />
        <LevelMeter label={t("dev.record.others")} value={levels.others} channel="others" />
      </div>
      {failure !== undefined && (
        <p role="alert" className="text-[13px]/[20px] text-danger-soft-fg">
          {failure}
        </p>
      )}
      {saved !== undefined && (
        <div className="flex min-w-0 items-center gap-s16">
          <span data-tooltip={saved.path} className={cn(ONE_LINE, "flex-1 text-[13px]/[20px] text-body2")}>
            {t("dev.record.saved", { path: saved.path })}
          </span>
          <button
            type="button"
            onClick={() => transcribe.mutate({ audioPath: saved.path, language: "auto" })}
            className={nativeButton("secondary", "compact")}
          >
            {t("dev.record.transcribeRecording")}
          </button>
        </div>
      )}
    </section>
  );
}
