import { useTranslation } from "react-i18next";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { describePhase } from "./describe-phase.js";
import { useCancelJobMutation, useShowInFolderMutation } from "./dev-service.js";
import { useJobsStore } from "./dev-stores.js";
import { nativeButton } from "./native-controls.js";

/** runs/<stem> under the home folder, in the home path's own separator. */
export function runFolderOf(home: string, stem: string): string {
  const separator = home.includes("\\") && !home.includes("/") ? "\\" : "/";
  return [home.replace(/[\\/]+$/, ""), "runs", stem].join(separator);
}

export interface JobListProps {
  /** The home folder's path; empty until the app information has arrived. */
  home: string;
}

/** Every job of the last snapshot, in its order. */
export function JobList({ home }: JobListProps) {
  const { t } = useTranslation();
  const jobs = useJobsStore((store) => store.jobs);
  if (jobs.length === 0) return <p className="text-body text-muted">{t("dev.noJobs")}</p>;
  return (
    <ul className="flex flex-col border-t border-divider">
      {jobs.map((job) => (
        <JobLine key={job.stem} job={job} home={home} />
      ))}
    </ul>
  );
}

function JobLine({ job, home }: { job: Job; home: string }) {
  const { t } = useTranslation();
  const cancel = useCancelJobMutation();
  const reveal = useShowInFolderMutation();
  const { phase } = job;
  return (
    <li className="flex items-start gap-s16 border-b border-divider py-s12">
      <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
        <span className="truncate text-body text-ink">{job.stem}</span>
        <span className="text-[13px]/[20px] text-muted">{describePhase(job, t)}</span>
        {phase.kind === "failed" && phase.detail !== undefined && (
          <pre className="mt-s4 whitespace-pre-wrap break-words rounded-row bg-subtle px-s12 py-s8 text-caption text-body2">
            {phase.detail}
          </pre>
        )}
      </div>
      {phase.kind === "running" && (
        <button type="button" onClick={() => cancel.mutate(job.stem)} className={nativeButton("secondary", "compact")}>
          {t("dev.cancel")}
        </button>
      )}
      {phase.kind === "succeeded" && home !== "" && (
        <button type="button" onClick={() => reveal.mutate(runFolderOf(home, job.stem))} className={nativeButton("secondary", "compact")}>
          {t("dev.showInFolder")}
        </button>
      )}
    </li>
  );
}
