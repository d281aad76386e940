/**
 * The Ask focus as the composer's chip and the header's way back: a meeting by its library row, a project by the
 * projects list. A focus whose meeting or project is not (or not yet) known shows neither, though questions still
 * carry its scope.
 */
import { useLibraryMeeting } from "../../services/library-service.js";
import { paths } from "../../services/paths.js";
import { useProjects } from "../../projects/projects-service.js";
import type { AskFocus } from "../ask-store.js";
import type { AskFocusChip } from "./composer-texts.js";

export interface AskFocusView {
  chip: AskFocusChip | null;
  /** The in-app address of the focus's page. */
  backHref: string | null;
}

const NONE: AskFocusView = { chip: null, backHref: null };

export function useAskFocus(focus: AskFocus | null): AskFocusView {
  const stem = focus?.kind === "meeting" ? focus.stem : "";
  const meeting = useLibraryMeeting(stem, focus?.kind === "meeting").data;
  const projects = useProjects().data;
  if (focus?.kind === "meeting") {
    if (!meeting || meeting.stem !== focus.stem) return NONE;
    return { chip: { title: meeting.title, isConfidential: meeting.confidential }, backHref: paths.meeting(focus.stem) };
  }
  if (focus?.kind === "project") {
    const project = projects?.find((each) => each.id === focus.projectId);
    if (!project) return NONE;
    return { chip: { title: project.name, isConfidential: false }, backHref: paths.project(project.id) };
  }
  return NONE;
}
