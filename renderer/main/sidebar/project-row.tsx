/**
 * One project of the tree: its expand button, its link and, while expanded, its meetings. A closing project keeps
 * its meetings on screen for their closing animation; opening it again meanwhile keeps them.
 */
import { useEffect, useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { ProjectSummary } from "../../../shared/records/meetings/projects.js";
import { tokens } from "../../../shared/records/kit/tokens.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import { useLibraryList } from "../services/library-service.js";
import { paths } from "../services/paths.js";
import { NavLink } from "./nav-link.js";
import { SIDEBAR_LINK } from "./sidebar-looks.js";

/** How long a collapsing project keeps its meetings: the fast motion's exit. */
export const CLOSE_MS = Math.round(tokens.motion.fast * tokens.motion.exitFactor);

export interface ProjectRowProps {
  project: ProjectSummary;
  isExpanded: boolean;
  onToggle: () => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

export function ProjectRow({ project, isExpanded, onToggle, onContextMenu }: ProjectRowProps) {
  const { t } = useTranslation();
  const meetings = useLibraryList({ filter: "all", projectId: project.id }, isExpanded);
  const [isShown, setShown] = useState(isExpanded);
  useEffect(() => {
    if (isExpanded) {
      setShown(true);
      return;
    }
    const timer = setTimeout(() => setShown(false), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [isExpanded]);

  const rows = meetings.data ?? [];
  const isFavourite = project.favourite === true;
  const isListed = (isExpanded || isShown) && rows.length > 0;
  return (
    <li data-project={project.id}>
      <div
        onContextMenu={onContextMenu}
        className={cn(
          "group flex h-sidebar-row items-center rounded-row pl-[2px] transition-colors",
          "hover:bg-ink/[0.06] has-[a[aria-current=page]]:bg-blue-soft-hover has-[a[aria-current=page]]:text-blue-soft-hover-fg",
        )}
      >
        <button
          type="button"
          aria-expanded={isExpanded}
          aria-label={t(isExpanded ? "shell.projects.collapse" : "shell.projects.expand", { name: project.name })}
          data-tooltip={t(isExpanded ? "shell.projects.collapse" : "shell.projects.expand", { name: project.name })}
          onClick={onToggle}
          // The arrow keys open and close a project from its link, so the tree stays one Tab stop.
          tabIndex={-1}
          className="flex size-[28px] shrink-0 cursor-pointer items-center justify-center rounded-[6px] text-muted hover:text-ink"
        >
          <Icon
            name="chevronRight"
            size={12}
            strokeWidth={2.4}
            className={cn("transition-transform duration-(--motion-fast) motion-reduce:transition-none", isExpanded && "rotate-90")}
          />
        </button>
        <NavLink
          to={paths.project(project.id)}
          prefix
          data-tree-item="project"
          data-expanded={isExpanded}
          aria-label={t("shell.projects.row", {
            name: project.name,
            count: project.meetings,
            context: isFavourite ? "favourite" : undefined,
          })}
          className="flex h-full min-w-0 flex-1 items-center gap-s8 pr-s12 text-[13.5px] text-ink aria-[current=page]:font-semibold aria-[current=page]:text-blue-soft-hover-fg"
        >
          <Icon name={isExpanded ? "folderOpen" : "folder"} size={16} className="text-muted" />
          <span className="min-w-0 flex-1 truncate">{project.name}</span>
          {isFavourite && <Icon name="starFilled" size={12} strokeWidth={0} className="text-muted" />}
        </NavLink>
      </div>
      {isListed && (
        <ul
          className={cn(
            "flex flex-col py-[2px]",
            isExpanded
              ? "motion-safe:animate-tree-in motion-reduce:animate-fade-in"
              : "pointer-events-none motion-safe:animate-tree-out motion-reduce:animate-fade-out [animation-duration:calc(var(--motion-fast)*0.7)]",
          )}
        >
          {rows.map((row) => (
            <li key={row.stem}>
              <NavLink
                to={paths.meeting(row.stem)}
                data-tree-item={isExpanded ? "meeting" : undefined}
                className={cn(SIDEBAR_LINK, "h-[34px] pl-[54px] text-[13px] text-body2")}
              >
                <span className="min-w-0 truncate">{row.title}</span>
              </NavLink>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
