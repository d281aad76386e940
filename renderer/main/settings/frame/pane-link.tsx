/** A link to another pane of the settings window, shown in the same window. */
import type { ReactNode } from "react";
import { settingsPath, type SettingsPane } from "../../../../shared/records/settings/settings-panes.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { goTo } from "../../services/paths.js";

export function PaneLink({ pane, children }: { pane: SettingsPane; children: ReactNode }) {
  return <LinkButton onClick={() => goTo(settingsPath(pane))}>{children}</LinkButton>;
}
