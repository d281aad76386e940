/**
 * The row under the title: when the meeting started, its project (a menu that moves it or makes a new project) and
 * the Confidential control with its confirmation.
 */
import { useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { MeetingProject } from "../../../../shared/records/meetings/library-rows.js";
import type { ProjectSummary } from "../../../../shared/records/meetings/projects.js";
import { Menu, MenuItem, MenuSeparator } from "../../../kit/components/menus/menu.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { formatDateWithYear } from "../../../kit/labels/date-labels.js";
import { ProjectNameField } from "../../projects/project-name-field.js";
import { useCreateProject, useProjects } from "../../projects/projects-service.js";
import { ConfidentialControl, ConfidentialDialog, META_CHIP } from "../confidential/confidential-control.js";
import type { SentPartsTo } from "../confidential/sent-parts.js";
import { MenuPanel } from "./more-menu.js";
import { startLabel } from "./meta-words.js";

export interface MetaRowProps {
  compact: boolean;
  startedAt: Date;
  now: Date;
  project: MeetingProject | null;
  isConfidential: boolean;
  onAssignProject: (projectId: string | null) => void;
  onMarkConfidential: () => void;
  canUndo?: boolean;
  onUndoConfidential: () => void;
  onSetUpEngine: () => void;
  sentPartsTo?: SentPartsTo;
  trailing?: ReactNode;
}

export function MetaRow(props: MetaRowProps) {
  const { t } = useTranslation();
  const { project, onAssignProject } = props;
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isConfirming, setConfirming] = useState(false);
  const projectBox = useRef<HTMLDivElement>(null);
  return (
    <div data-meta-row="" className={cn("flex flex-wrap items-center gap-x-s4 gap-y-s4", props.compact ? "mt-s4" : "mt-s8 -ml-s8")}>
      <span className={META_CHIP}>
        <Icon name="clock" size={14} />
        {startLabel(props.startedAt, props.now, t)}
      </span>
      <div ref={projectBox} className="relative min-w-0">
        <button
          type="button"
          aria-haspopup="menu"
          aria-expanded={isMenuOpen}
          onClick={() => setMenuOpen((open) => !open)}
          className={cn(META_CHIP, "max-w-[260px] cursor-pointer transition-colors duration-(--motion-fast) hover:bg-subtle focus-visible:focus-ring")}
        >
          <Icon name="folder" size={14} className="shrink-0" />
          <span className="truncate">{project?.name ?? t("meeting.meta.noProject")}</span>
        </button>
        {isMenuOpen && (
          <MenuPanel box={projectBox} align="left" onClose={() => setMenuOpen(false)}>
            <ProjectMenu
              onClose={() => setMenuOpen(false)}
              onPick={(projectId) => {
                onAssignProject(projectId);
                setMenuOpen(false);
              }}
            />
          </MenuPanel>
        )}
      </div>
      <ConfidentialControl
        isConfidential={props.isConfidential}
        onAsk={() => setConfirming(true)}
        canUndo={props.canUndo ?? false}
        onUndo={props.onUndoConfidential}
        onSetUpEngine={props.onSetUpEngine}
      />
      {props.trailing && <div className="ml-auto">{props.trailing}</div>}
      {isConfirming && (
        <ConfidentialDialog
          sentPartsTo={props.sentPartsTo ?? null}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            props.onMarkConfidential();
          }}
        />
      )}
    </div>
  );
}

const NO_PROJECTS: readonly ProjectSummary[] = [];

export interface ProjectMenuProps {
  onPick: (projectId: string | null) => void;
  /** Giving up on a new project's name closes the menu, as the Escape that gives up would. */
  onClose: () => void;
}

/** The projects in the file's order, then New project… and No project; "New project…" becomes its name field. */
export function ProjectMenu({ onPick, onClose }: ProjectMenuProps) {
  const { t } = useTranslation();
  const projects = useProjects().data ?? NO_PROJECTS;
  const create = useCreateProject();
  const [isNaming, setNaming] = useState(false);
  if (isNaming) {
    return (
      <div role="group" aria-label={t("meeting.meta.menu")} className="w-[280px] rounded-card bg-raised p-[6px] px-s8 shadow-overlay">
        <ProjectNameField onSubmit={async (name) => onPick((await create.mutateAsync(name)).id)} onCancel={onClose} />
      </div>
    );
  }
  return (
    <Menu label={t("meeting.meta.menu")} className="max-w-[320px] min-w-[232px]">
      {projects.map((project) => (
        <MenuItem key={project.id} icon="folder" label={project.name} onSelect={() => onPick(project.id)} />
      ))}
      {projects.length > 0 && <MenuSeparator />}
      <MenuItem icon="plus" label={t("meeting.meta.newProject")} onSelect={() => setNaming(true)} />
      <MenuItem icon="circleMinus" label={t("meeting.meta.noProject")} onSelect={() => onPick(null)} />
    </Menu>
  );
}

export function AudioDeletedLine({ deletedAt }: { deletedAt: Date }) {
  const { t } = useTranslation();
  return (
    <p className="mt-s4 flex items-center gap-[6px] text-[12.5px]/[18px] text-muted">
      <Icon name="volumeOff" size={14} />
      {t("meeting.audioDeleted.line", { date: formatDateWithYear(deletedAt) })}
    </p>
  );
}

