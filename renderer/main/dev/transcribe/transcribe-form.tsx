import type { FormEvent } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { usePickAudioFileMutation, useTranscribeMutation } from "./dev-service.js";
import { nativeButton, ONE_LINE } from "./native-controls.js";
import { SelectForm } from "./select-form.js";
import { TranscribeFormSchema, useTranscribeForm } from "./transcribe-form-state.js";

/** A file from the dialog and a language, sent to the engine; the job then shows up in the job list. */
export function TranscribeForm() {
  const { t } = useTranslation();
  const form = useTranscribeForm();
  const pick = usePickAudioFileMutation();
  const transcribe = useTranscribeMutation();
  const { audioPath } = form.values;

  const choose = () =>
    pick.mutate(undefined, {
      // A cancelled dialog keeps the file chosen before.
      onSuccess: (path) => {
        if (path !== null) form.set("audioPath", path);
      },
    });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const values = TranscribeFormSchema.safeParse(form.values);
    if (values.success) transcribe.mutate(values.data);
  };

  return (
    <form onSubmit={submit} className="flex flex-col gap-s20">
      <div className="flex items-center gap-s16">
        <button type="button" onClick={choose} disabled={pick.isPending} className={nativeButton("secondary")}>
          {t("dev.chooseFile")}
        </button>
        <span
          data-tooltip={audioPath === "" ? undefined : audioPath}
          className={cn(ONE_LINE, "text-[14px]/[20px]", audioPath === "" ? "text-muted" : "text-ink")}
        >
          {audioPath === "" ? t("dev.noFile") : audioPath}
        </span>
      </div>
      <div className="w-[240px]">
        <SelectForm
          form={form}
          name="language"
          label={t("dev.language")}
          options={[
            { value: "auto", label: t("dev.languages.auto") },
            { value: "id", label: t("dev.languages.id") },
            { value: "en", label: t("dev.languages.en") },
          ]}
        />
      </div>
      <div className="flex flex-col items-start gap-s8">
        <button type="submit" disabled={!form.isValid || transcribe.isPending} className={nativeButton("primary")}>
          {t("dev.transcribe")}
        </button>
        {transcribe.isError && (
          <p role="alert" className="text-[13px]/[20px] text-danger-soft-fg">
            {transcribe.error.message}
          </p>
        )}
      </div>
    </form>
  );
}
