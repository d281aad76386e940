/**
 * A meeting row's menu at the pointer: transcribe (a recording not transcribed yet), star, move to a project, show
 * in the file manager and move to the Trash. "Move to project…" turns the menu into the project chooser.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { ProjectSummary } from "../../../shared/records/meetings/projects.js";
import { Menu, MenuItem, MenuSeparator } from "../../kit/components/menus/menu.js";
import { PointerMenu } from "../menus/pointer-menu.js";
import { useAssignProject, useProjects } from "../projects/projects-service.js";
import { useRevealMeeting, useSetFavourite, useTranscribeMeeting } from "../services/meetings-service.js";

export interface MeetingRowMenuProps {
  row: MeetingRow;
  x: number;
  y: number;
  /** Asks before the meeting goes to the Trash. */
  onTrash: () => void;
  onClose: () => void;
}

const NO_PROJECTS: readonly ProjectSummary[] = [];

export function MeetingRowMenu({ row, x, y, onTrash, onClose }: MeetingRowMenuProps) {
  const { t } = useTranslation();
  const [isChoosingProject, setChoosingProject] = useState(false);
  const projects = useProjects().data ?? NO_PROJECTS;
  const { transcribe } = useTranscribeMeeting();
  const setFavourite = useSetFavourite();
  const reveal = useRevealMeeting();
  const assign = useAssignProject();
  const isFavourite = row.favourite === true;
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  const moveTo = (projectId: string | null) => choose(() => assign.mutate({ stem: row.stem, projectId }));

  return (
    <PointerMenu x={x} y={y} contentKey={isChoosingProject ? "projects" : "actions"} onClose={onClose}>
      <Menu label={t("allMeetings.menu.label")} className="max-w-[320px] min-w-[232px]">
        {isChoosingProject ? (
          <>
            {projects.map((project) => (
              <MenuItem key={project.id} icon="folder" label={project.name} onSelect={moveTo(project.id)} />
            ))}
            {projects.length > 0 && <MenuSeparator />}
            <MenuItem icon="circleMinus" label={t("allMeetings.menu.noProject")} onSelect={moveTo(null)} />
          </>
        ) : (
          <>
            {row.status === "recorded" && (
              <MenuItem icon="waveform" label={t("meetings.action.transcribe")} onSelect={choose(() => transcribe(row.stem))} />
            )}
            <MenuItem
              icon="star"
              label={t(isFavourite ? "allMeetings.menu.unfavourite" : "allMeetings.menu.favourite")}
              onSelect={choose(() => setFavourite.mutate({ stem: row.stem, favourite: !isFavourite }))}
            />
            <MenuItem icon="folder" label={t("allMeetings.menu.moveToProject")} onSelect={() => setChoosingProject(true)} />
            <MenuItem icon="folderOpen" label={t("allMeetings.menu.show")} onSelect={choose(() => reveal.mutate(row.stem))} />
            <MenuSeparator />
            <MenuItem icon="trash" label={t("allMeetings.menu.trash")} destructive onSelect={choose(onTrash)} />
          </>
        )}
      </Menu>
    </PointerMenu>
  );
}
