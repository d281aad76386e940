/** Where each saved chat began, by name: all meetings, a meeting's title or a project's name, or that it is gone. */
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import type { AskScope } from "../../../../shared/records/ask/ask-records.js";
import { useProjects } from "../../projects/projects-service.js";
import { useLibraryList } from "../../services/library-service.js";

export interface ChatScopeNames {
  /** Neither the meetings nor the projects are still waiting for their first answer. */
  isReady: boolean;
  nameOf: (scope: AskScope) => string;
}

const ALL_MEETINGS = { filter: "all" } as const;

/** A list that failed names its chats as deleted. */
export function useChatScopeNames(): ChatScopeNames {
  const { t } = useTranslation();
  const meetings = useLibraryList(ALL_MEETINGS);
  const projects = useProjects();
  const nameOf = useCallback(
    (scope: AskScope) => {
      if (scope.kind === "all") return t("ask.chats.allMeetings");
      if (scope.kind === "meeting") return meetings.data?.find((row) => row.stem === scope.stem)?.title ?? t("ask.chats.deletedMeeting");
      return projects.data?.find((project) => project.id === scope.projectId)?.name ?? t("ask.chats.deletedProject");
    },
    [t, meetings.data, projects.data],
  );
  return { isReady: !meetings.isPending && !projects.isPending, nameOf };
}
