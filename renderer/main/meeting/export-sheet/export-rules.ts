/** The export sheet's rules: which body shows, the formats asked for, what Open opens, and a failed save's words. */
import { isJobActive, type Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { MinutesPackage, PackageFailure } from "../../../../shared/records/notes/minutes-records.js";
import type { ExportFormat } from "../../../../shared/records/notes/package-formats.js";
import type { TextLookup } from "../../notes/progress/notes-progress-words.js";

export type ExportBody = "running" | "done" | "error" | "choose";

export interface ExportState {
  body: ExportBody;
  /** The engine writes, or its package answer is still out after it succeeded. */
  isBusy: boolean;
  isResult: boolean;
}

/** From the meeting's minutes job (or none), the package answer and whether that answer is being asked. */
export function exportStateOf(job: Job | null, pkg: MinutesPackage, isAsking: boolean): ExportState {
  const running = job !== null && isJobActive(job.phase);
  const succeeded = job?.phase.kind === "succeeded";
  const hasPackage = pkg.failure !== null || pkg.files.length > 0;
  const finishing = succeeded && !hasPackage && isAsking;
  const body: ExportBody =
    running || finishing ? "running" : succeeded && hasPackage ? (pkg.failure === null ? "done" : "error") : "choose";
  return { body, isBusy: running || finishing, isResult: body === "done" || body === "error" };
}

/** The Markdown file is always in the package. */
export function formatsOf(word: boolean, pdf: boolean): ExportFormat[] {
  return [...(word ? (["docx"] as const) : []), ...(pdf ? (["pdf"] as const) : []), "md"];
}

/** What Open opens: the written Word file, else the written PDF, else nothing. */
export function opensOf(pkg: MinutesPackage): "docx" | "pdf" | null {
  const written = (format: ExportFormat) => pkg.files.some((file) => file.format === format && file.state === "written");
  return written("docx") ? "docx" : written("pdf") ? "pdf" : null;
}

export function failureWords(failure: PackageFailure, t: TextLookup): { headline: string; line: string } {
  const folder = failure.folderName;
  switch (failure.kind) {
    case "denied":
      return { headline: t("export.failure.denied.headline", { folder }), line: t("export.failure.denied.line") };
    case "full":
      return {
        headline:
          failure.volumeName === null
            ? t("export.failure.full.headlineAnonymous")
            : t("export.failure.full.headline", { volume: failure.volumeName }),
        line: t("export.failure.full.line"),
      };
    case "missing":
      return { headline: t("export.failure.missing.headline", { folder }), line: t("export.failure.missing.line") };
    case "other":
      return { headline: t("export.failure.other.headline", { folder }), line: t("export.failure.other.line") };
  }
}
