/**
 * The project page's heading: the name (with its star), the summary under it and the options menu beside it. Rename
 * puts a name field in the title's place until it is done or cancelled; Delete asks first, then leaves for All
 * meetings at once, the project's meetings staying there under No project.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { ProjectSummary } from "../../../shared/records/meetings/projects.js";
import { Icon } from "../../kit/icon.js";
import { DeleteProjectDialog } from "../projects/delete-project-dialog.js";
import { ProjectNameField } from "../projects/project-name-field.js";
import { useDeleteProject, useRenameProject, useSetProjectFavourite } from "../projects/projects-service.js";
import { goTo, paths } from "../services/paths.js";
import { ProjectMenu } from "./project-menu.js";

export interface ProjectHeadingProps {
  /** Unknown while the projects load. */
  project: ProjectSummary | undefined;
  summary: string | null;
}

export function ProjectHeading({ project, summary }: ProjectHeadingProps) {
  const { t } = useTranslation();
  const [isRenaming, setRenaming] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const rename = useRenameProject();
  const star = useSetProjectFavourite();
  const remove = useDeleteProject();
  const isFavourite = project?.favourite === true;

  return (
    <div className="flex items-start gap-s16">
      <div className="flex min-w-0 flex-1 flex-col">
        {isRenaming && project ? (
          <>
            <h1 className="sr-only">{project.name}</h1>
            <ProjectNameField
              variant="title"
              initial={project.name}
              onSubmit={async (name) => {
                await rename.mutateAsync({ id: project.id, name });
                setRenaming(false);
              }}
              onCancel={() => setRenaming(false)}
            />
          </>
        ) : (
          // Blank, at its height, until the project is known.
          <div className="flex h-[40px] min-w-0 items-center gap-s12">
            <h1 className="min-w-0 truncate text-display text-ink">{project?.name}</h1>
            {isFavourite && (
              <span role="img" aria-label={t("project.favourite")} className="flex shrink-0 text-muted">
                <Icon name="starFilled" size={18} strokeWidth={0} />
              </span>
            )}
          </div>
        )}
        <p className="mt-s4 h-[20px] truncate text-[14px]/[20px] text-muted tabular-nums">{summary}</p>
      </div>
      {project && (
        <ProjectMenu
          isFavourite={isFavourite}
          onSetFavourite={(favourite) => star.mutate({ id: project.id, favourite })}
          onRename={() => setRenaming(true)}
          onDelete={() => setDeleting(true)}
        />
      )}
      {isDeleting && project && (
        <DeleteProjectDialog
          name={project.name}
          onConfirm={() => {
            // Not waited for: the page goes, and All meetings follows the main process's change.
            remove.mutate(project.id);
            setDeleting(false);
            goTo(paths.meetings);
          }}
          onCancel={() => setDeleting(false)}
        />
      )}
    </div>
  );
}
