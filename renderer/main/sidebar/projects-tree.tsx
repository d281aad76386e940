/**
 * The sidebar's projects: starred ones first, each with its meetings while expanded, a field for a new or renamed
 * project, each project's menu and the delete confirmation. The main process announces every change as a library
 * change, and the lists follow it.
 */
import { useId, useRef, useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { ProjectSummary } from "../../../shared/records/meetings/projects.js";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { menuPointOf } from "../menus/pointer-menu.js";
import { DeleteProjectDialog } from "../projects/delete-project-dialog.js";
import { ProjectNameField } from "../projects/project-name-field.js";
import {
  useCreateProject,
  useDeleteProject,
  useProjects,
  useRenameProject,
  useSetProjectFavourite,
} from "../projects/projects-service.js";
import { ProjectContextMenu } from "./project-context-menu.js";
import { ProjectRow } from "./project-row.js";
import { starredFirst } from "./starred-first.js";
import { useTreeKeys } from "./tree-keys.js";
import { useFlipRows } from "./use-flip-rows.js";

interface OpenMenu {
  project: ProjectSummary;
  x: number;
  y: number;
}

const NO_PROJECTS: readonly ProjectSummary[] = [];

export function ProjectsTree() {
  const { t } = useTranslation();
  const headingId = useId();
  const projects = starredFirst(useProjects().data ?? NO_PROJECTS);
  const create = useCreateProject();
  const rename = useRenameProject();
  const setFavourite = useSetProjectFavourite();
  const remove = useDeleteProject();

  const [isCreating, setCreating] = useState(false);
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [deleting, setDeleting] = useState<ProjectSummary | null>(null);
  const [toggled, setToggled] = useState<Readonly<Record<string, boolean>>>({});

  const list = useRef<HTMLUListElement>(null);
  useFlipRows(list, projects.map((project) => project.id).join(","));

  const isExpanded = (project: ProjectSummary) => toggled[project.id] ?? project.meetings > 0;
  const toggle = (project: ProjectSummary) => setToggled((chosen) => ({ ...chosen, [project.id]: !isExpanded(project) }));
  const treeKeys = useTreeKeys(list, (id) => {
    const project = projects.find((one) => one.id === id);
    if (project !== undefined) toggle(project);
  });
  const openMenu = (project: ProjectSummary) => (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    setMenu({ project, ...menuPointOf(event) });
  };

  return (
    <section className="flex min-h-0 shrink flex-col pt-s16">
      <div className="flex h-[32px] shrink-0 items-center justify-between pr-s8 pl-s24">
        <span id={headingId} className="text-[12px]/[16px] font-semibold text-muted">
          {t("shell.projects.heading")}
        </span>
        <IconButton
          icon="plus"
          iconSize={15}
          label={t("shell.projects.new")}
          onClick={() => setCreating(true)}
          className="size-[28px] rounded-[6px]"
        />
      </div>
      <ul ref={list} aria-labelledby={headingId} onKeyDown={treeKeys} className="relative flex min-h-0 flex-col overflow-y-auto px-s12 pb-s8">
        {isCreating && (
          <li>
            <ProjectNameField
              className="pl-[30px]"
              onSubmit={(name) => create.mutateAsync(name).then(() => setCreating(false))}
              onCancel={() => setCreating(false)}
            />
          </li>
        )}
        {projects.map((project) =>
          project.id === renamingId ? (
            <li key={project.id}>
              <ProjectNameField
                className="pl-[30px]"
                initial={project.name}
                onSubmit={(name) => rename.mutateAsync({ id: project.id, name }).then(() => setRenamingId(null))}
                onCancel={() => setRenamingId(null)}
              />
            </li>
          ) : (
            <ProjectRow
              key={project.id}
              project={project}
              isExpanded={isExpanded(project)}
              onToggle={() => toggle(project)}
              onContextMenu={openMenu(project)}
            />
          ),
        )}
      </ul>
      {menu && (
        <ProjectContextMenu
          x={menu.x}
          y={menu.y}
          isFavourite={menu.project.favourite === true}
          onSetFavourite={(favourite) => setFavourite.mutate({ id: menu.project.id, favourite })}
          onRename={() => setRenamingId(menu.project.id)}
          onDelete={() => setDeleting(menu.project)}
          onClose={() => setMenu(null)}
        />
      )}
      {deleting && (
        <DeleteProjectDialog
          name={deleting.name}
          onConfirm={() => {
            remove.mutate(deleting.id);
            setDeleting(null);
          }}
          onCancel={() => setDeleting(null)}
        />
      )}
    </section>
  );
}
