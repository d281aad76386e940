/**
 * A project's page: its heading with the summary and options, then, once it has meetings, the Ask box scoped to it,
 * its open actions and its meetings. An id no project has is the not-found page once the projects are known.
 */
import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { useDelayedLoading } from "../../kit/components/display-timing.js";
import { MeetingRowSkeleton } from "../../kit/components/status/skeleton.js";
import { LoadFailed } from "../meetings/load-failed.js";
import { NotFoundPage } from "../not-found/not-found.js";
import { OpenActions } from "../projects/open-actions.js";
import { openActionCounts } from "../projects/open-actions-summary.js";
import { useProjects } from "../projects/projects-service.js";
import { useLibraryList, useProjectActions } from "../services/library-service.js";
import { ProjectAskComposer } from "./project-ask-composer.js";
import { ProjectHeading } from "./project-heading.js";
import { ProjectMeetings } from "./project-meetings.js";
import { useSummary } from "./use-summary.js";

/** Placeholder rows while the meetings load. */
export const SKELETON_ROWS = 3;

export function ProjectPage({ id }: { id: string }) {
  const { t } = useTranslation();
  const projects = useProjects();
  const meetings = useLibraryList({ filter: "all", projectId: id });
  const actions = useProjectActions(id);
  const isSkeletonShown = useDelayedLoading(meetings.isPending);
  const summary = useSummary(meetings.data, actions.data);
  const project = projects.data?.find((each) => each.id === id);

  if (projects.data !== undefined && project === undefined) return <NotFoundPage />;

  const now = new Date();
  const rows: readonly MeetingRow[] | undefined = meetings.data;
  return (
    <div data-page="project" className="@container mx-auto flex w-full max-w-[1000px] flex-col px-s40 pt-s40 pb-s64">
      <ProjectHeading project={project} summary={summary} />
      <div className="mt-s28 flex flex-col gap-section-gap">
        {meetings.isError ? (
          <LoadFailed onRetry={() => void meetings.refetch()} />
        ) : rows === undefined ? (
          isSkeletonShown ? (
            <div role="status" aria-busy="true" aria-label={project?.name} className="pt-s8">
              {Array.from({ length: SKELETON_ROWS }, (_, index) => (
                <MeetingRowSkeleton key={index} index={index} />
              ))}
            </div>
          ) : (
            <div aria-hidden="true" className="h-[176px]" />
          )
        ) : rows.length === 0 ? (
          <p className="py-s48 text-center text-[14px]/[22px] text-muted">{t("project.empty")}</p>
        ) : (
          project && (
            <>
              <ProjectAskComposer id={project.id} name={project.name} />
              {actions.isError ? (
                <LoadFailed onRetry={() => void actions.refetch()} />
              ) : (
                actions.data && <OpenActions actions={actions.data} name={project.name} now={now} />
              )}
              <ProjectMeetings rows={rows} now={now} openActions={openActionCounts(actions.data ?? [])} />
            </>
          )
        )}
      </div>
    </div>
  );
}

/** Each project's page starts afresh: its favourites-only choice is its own. */
export function ProjectRoute({ id }: { id: string }) {
  return <ProjectPage key={id} id={id} />;
}
