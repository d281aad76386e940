/**
 * The page's clients of the minutes export and the templates, their keys and bindings. The settings window's
 * Templates pane uses the template bindings too. A refusal fails a mutation with the main process's sentence.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ExportFormat } from "../../../shared/records/notes/package-formats.js";
import type { MinutesPackage } from "../../../shared/records/notes/minutes-records.js";
import type { ScreensFile } from "../../../shared/records/screens/screens-file.js";
import { invoke } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";

export const minutesKeys = {
  all: ["minutes"] as const,
  files: (stem: string) => ["minutes", stem, "files"] as const,
  pdfConverter: ["minutes", "pdfConverter"] as const,
};
export const templatesKeys = { all: ["templates"] as const };
export const exportScreensKeys = { shots: (stem: string) => ["export", stem, "screens"] as const };

export interface ExportChoice {
  templateId: string;
  formats: ExportFormat[];
  /** Left out unless the screenshots go in. */
  includeScreens?: boolean;
}

export const minutesService = {
  files: (stem: string) => invoke("minutes.files", { stem }),
  hasPdfConverter: () => invoke("minutes.hasPdfConverter", {}),
  /** None when the person cancels the picker. */
  pickFolder: (stem: string) => invoke("minutes.pickFolder", { stem }),
  export: (stem: string, choice: ExportChoice & { folder: string }) => invoke("minutes.export", { stem, ...choice }),
  /** None saves again into the folder last tried; the engine never runs again. */
  saveTo: (stem: string, folder: string | null) => invoke("minutes.saveTo", { stem, folder }),
  open: (stem: string) => invoke("minutes.open", { stem }),
  reveal: (stem: string) => invoke("minutes.reveal", { stem }),
};

export const templatesService = {
  list: () => invoke("templates.list", {}),
  upload: () => invoke("templates.upload", {}),
  replace: (id: string) => invoke("templates.replace", { id }),
  remove: (id: string) => invoke("templates.remove", { id }),
  download: (id: string) => invoke("templates.download", { id }),
};

export const exportScreensService = {
  list: (stem: string) => invoke("screens.list", { stem }),
};

export function useMinutesFiles(stem: string) {
  return useQuery({ queryKey: minutesKeys.files(stem), queryFn: () => minutesService.files(stem) });
}

/** Asked each time the sheet opens, so LibreOffice installed meanwhile is seen. */
export function useHasPdfConverter() {
  return useQuery({ queryKey: minutesKeys.pdfConverter, queryFn: minutesService.hasPdfConverter });
}

export function useExportMinutes(stem: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (choice: ExportChoice): Promise<"cancelled" | "queued"> => {
      const picked = await minutesService.pickFolder(stem);
      if (picked === null) return "cancelled";
      await minutesService.export(stem, { ...choice, folder: picked.folder });
      return "queued";
    },
    onSuccess: (outcome) => {
      if (outcome === "queued") void askAgain(client, minutesKeys.files(stem));
    },
  });
}

export function useSaveMinutes(stem: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ isAnotherFolder }: { isAnotherFolder: boolean }): Promise<MinutesPackage | null> => {
      if (!isAnotherFolder) return minutesService.saveTo(stem, null);
      const picked = await minutesService.pickFolder(stem);
      return picked === null ? null : minutesService.saveTo(stem, picked.folder);
    },
    onSuccess: (pkg) => {
      if (pkg !== null) client.setQueryData(minutesKeys.files(stem), pkg);
    },
  });
}

export function useTemplates() {
  return useQuery({ queryKey: templatesKeys.all, queryFn: templatesService.list });
}

export function useUploadTemplate() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: templatesService.upload,
    onSuccess: (outcome) => {
      if (outcome.kind === "added") void askAgain(client, templatesKeys.all);
    },
  });
}

export function useReplaceTemplate() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: templatesService.replace,
    onSuccess: (outcome) => {
      if (outcome.kind === "added") void askAgain(client, templatesKeys.all);
    },
  });
}

export function useRemoveTemplate() {
  const client = useQueryClient();
  return useMutation({ mutationFn: templatesService.remove, onSuccess: () => void askAgain(client, templatesKeys.all) });
}

export function useDownloadTemplate() {
  return useMutation({ mutationFn: templatesService.download });
}

export function includedShotCount(file: ScreensFile | null | undefined): number {
  return file?.shots.filter((shot) => shot.include).length ?? 0;
}

/** Asked on every mount; 0 while loading and after a failure, so no screenshots are offered then. */
export function useIncludedShots(stem: string): number {
  const query = useQuery({
    queryKey: exportScreensKeys.shots(stem),
    queryFn: async () => includedShotCount(await exportScreensService.list(stem)),
    refetchOnMount: "always",
    retry: false,
  });
  return query.status === "success" ? query.data : 0;
}
