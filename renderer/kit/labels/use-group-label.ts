import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import type { GroupLabel } from "./date-labels.js";

/** Turns a day group's label into its heading: a month names itself, the others are the catalogue's words. */
export function useGroupLabel(): (label: GroupLabel) => string {
  const { t } = useTranslation();
  return useCallback((label) => (label.kind === "month" ? label.text : t(`meetings.group.${label.kind}`)), [t]);
}
