/** The words of a job's phase on the developer transcribe page, the same whatever the job's step. */
import type { TFunction } from "i18next";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";

export function describePhase(job: Pick<Job, "phase">, t: TFunction): string {
  const { phase } = job;
  switch (phase.kind) {
    case "waiting":
      return t("dev.phase.waiting");
    case "running":
      return phase.progress === undefined ? t("dev.phase.running") : t("dev.phase.parts", phase.progress);
    case "succeeded":
      return t("dev.phase.succeeded");
    case "failed":
      return phase.message.text;
    case "cancelled":
      return t("dev.phase.cancelled");
  }
}
