/**
 * A status that is being worked out: while a check runs it holds the status's room, and shows "Checking…" only when
 * the check outlasts the kit's loading delay, then for at least the kit's minimum, so a quick check never flashes.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useDelayedLoading } from "../../kit/components/display-timing.js";
import { SkeletonStatus } from "../../kit/components/status/skeleton.js";

export interface CheckedStatusProps {
  isChecking: boolean;
  children: ReactNode;
}

export function CheckedStatus({ isChecking, children }: CheckedStatusProps) {
  const { t } = useTranslation();
  const isPlaceholderShown = useDelayedLoading(isChecking);
  if (isPlaceholderShown) return <SkeletonStatus label={t("status.checking")} />;
  if (isChecking) return <span aria-hidden="true" data-checking="" className="inline-block h-[20px] w-[80px]" />;
  return <>{children}</>;
}
