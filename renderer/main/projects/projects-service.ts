/**
 * The page's client of the projects. The list follows every library change; every change made here asks the
 * projects and every library list again, since a project's name and count show in the meeting rows too.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect } from "react";
import { invoke, listen } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { libraryKeys } from "../services/library-service.js";

export const projectsKeys = {
  all: ["projects"] as const,
};

export const projectsService = {
  /** In the projects file's order, a new project last; starred ones are not put first. */
  list: () => invoke("projects.list", {}),
  /** The main process trims the name and refuses an empty, long or taken one with the sentence to show. */
  create: (name: string) => invoke("projects.create", { name }),
  rename: (id: string, name: string) => invoke("projects.rename", { id, name }),
  setFavourite: (id: string, favourite: boolean) => invoke("projects.setFavourite", { id, favourite }),
  /** Its meetings stay, in no project. */
  delete: (id: string) => invoke("projects.delete", { id }),
  /** Puts the meeting in the project, or in none for null. */
  assign: (stem: string, projectId: string | null) => invoke("projects.assign", { stem, projectId }),
};

export function useProjects() {
  const client = useQueryClient();
  useEffect(() => listen("library.changed", () => void askAgain(client, projectsKeys.all)), [client]);
  return useQuery({ queryKey: projectsKeys.all, queryFn: projectsService.list });
}

function useRefresh(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.invalidateQueries({ queryKey: projectsKeys.all });
    void client.invalidateQueries({ queryKey: libraryKeys.all });
  }, [client]);
}

/** Answers the new project; a refusal rejects with its sentence, for the name field to show. */
export function useCreateProject() {
  const onSuccess = useRefresh();
  return useMutation({ mutationFn: projectsService.create, onSuccess });
}

export function useRenameProject() {
  const onSuccess = useRefresh();
  return useMutation({ mutationFn: ({ id, name }: { id: string; name: string }) => projectsService.rename(id, name), onSuccess });
}

/** A refused delete shows nothing: the list stays as it was. */
export function useDeleteProject() {
  const onSuccess = useRefresh();
  return useMutation({ mutationFn: projectsService.delete, onSuccess });
}

/** A refused move shows nothing: the list stays as it was until the next change. */
export function useAssignProject() {
  const onSuccess = useRefresh();
  return useMutation({
    mutationFn: ({ stem, projectId }: { stem: string; projectId: string | null }) => projectsService.assign(stem, projectId),
    onSuccess,
  });
}

/** A refusal (a project deleted meanwhile, say) becomes the window's notice. */
export function useSetProjectFavourite() {
  const onSuccess = useRefresh();
  return useMutation({
    mutationFn: ({ id, favourite }: { id: string; favourite: boolean }) => projectsService.setFavourite(id, favourite),
    onSuccess,
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
}
