/**
 * The page's client of the disk-encryption report: what the main process last read of the disk that holds the
 * person's recordings, and the Not now in force. The main process pushes every change whole.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { diskLinkTarget } from "../../../shared/records/recording/disk-link-targets.js";
import { diskProtectionNotice, type DiskProtectionNotice } from "../../../shared/records/recording/disk-protection-notice.js";
import type { DiskProtection, DiskProtectionReport } from "../../../shared/records/recording/recording-records.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";
import { useOpenLink } from "./links-service.js";

export const diskProtectionKeys = {
  all: ["privacy"] as const,
  report: ["privacy", "diskProtection"] as const,
};

export const diskProtectionService = {
  /** What the main process knows; it reads nothing. */
  report: () => invoke("privacy.diskProtection", {}),
  /** Reads the disk again. */
  check: () => invoke("privacy.checkDiskProtection", {}),
  /** Not now for the disk shown. */
  dismiss: () => invoke("privacy.dismissDiskProtection", {}),
};

export interface DiskProtectionBinding {
  /** Absent before the first reading. */
  reading?: DiskProtection;
  view: DiskProtectionNotice;
  dismiss: () => void;
  /** Opens the guide for the reading's scheme; nothing without one. */
  openHowTo: () => void;
}

/** With `check`, the disk is read again once, when the caller is first drawn; a failed read leaves the report. */
export function useDiskProtection(check = false): DiskProtectionBinding {
  const client = useQueryClient();
  const report = usePushedQuery({
    queryKey: diskProtectionKeys.report,
    event: "privacy.diskProtectionChanged",
    ask: diskProtectionService.report,
  }).data;
  const remember = (answer: DiskProtectionReport) => client.setQueryData(diskProtectionKeys.report, answer);
  useEffect(() => {
    if (!check) return;
    diskProtectionService.check().then(
      // The reading is newer than any answer of the first ask still on its way.
      async (answer) => {
        await client.cancelQueries({ queryKey: diskProtectionKeys.report });
        remember(answer);
      },
      () => undefined,
    );
    // Once per mount: a later change of `check` asks nothing.
  }, []);
  const dismiss = useMutation({ mutationFn: diskProtectionService.dismiss, onSuccess: remember }).mutate;
  const openLink = useOpenLink();
  const reading = report?.reading ?? undefined;
  const target = reading ? diskLinkTarget(reading.scheme) : null;
  return {
    ...(reading && { reading }),
    view: report ? diskProtectionNotice(report) : null,
    dismiss: () => dismiss(),
    openHowTo: () => {
      if (target !== null) openLink(target);
    },
  };
}
