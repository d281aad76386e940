/**
 * The developer transcribe page: the real engine run on a chosen file, or on a file first recorded here, with the
 * job queue as it changes.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { useJobsFeed, useRecordingFeed } from "./dev-feeds.js";
import { JobList } from "./job-list.js";
import { RecordPanel } from "./record-panel.js";
import { TranscribeForm } from "./transcribe-form.js";

export function TranscribeFilePage() {
  const { t } = useTranslation();
  const id = useId();
  useJobsFeed();
  useRecordingFeed();
  const home = useAppInfoQuery().data?.minutraHome ?? "";
  return (
    <div data-page="devTranscribe" className="mx-auto flex w-full max-w-home-content-width flex-col gap-s48 px-s32 pt-page-top pb-s64">
      <header className="flex flex-col gap-s8">
        <h1 className="text-display text-ink">{t("dev.title")}</h1>
        <p className="text-body text-muted">{t("dev.intro")}</p>
      </header>
      <TranscribeForm />
      <RecordPanel />
      <section aria-labelledby={`${id}-jobs`} className="flex flex-col gap-s16">
        <h2 id={`${id}-jobs`} className="text-section text-ink">
          {t("dev.jobs")}
        </h2>
        <JobList home={home} />
      </section>
    </div>
  );
}
