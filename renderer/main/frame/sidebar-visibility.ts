/**
 * Whether the sidebar shows. In the compact window it is hidden unless opened during this compact spell; on a
 * focused page (the meeting page) it follows the meeting setting, which hiding and showing write; elsewhere it is
 * the window's own flag, shown at first and never stored.
 */
import { useCallback, useState } from "react";
import { useSettings, useUpdateSettings } from "../../kit/settings-service.js";
import { useWindowLayout } from "../bindings/window-layout.js";

export interface SidebarVisibility {
  isHidden: boolean;
  setHidden: (hidden: boolean) => void;
}

export function useSidebarVisibility(isFocused: boolean): SidebarVisibility {
  const { compact } = useWindowLayout();
  const settings = useSettings().data;
  const { mutate: updateSettings } = useUpdateSettings();
  const [isHiddenElsewhere, setHiddenElsewhere] = useState(false);
  // Every change of the compact flag, either way, closes a sidebar opened in a compact spell.
  const [spell, setSpell] = useState({ compact, isOpen: false });
  if (spell.compact !== compact) setSpell({ compact, isOpen: false });

  const mode = compact ? "compact" : isFocused ? "focused" : "elsewhere";
  const isHidden =
    mode === "compact"
      ? !(spell.compact === compact && spell.isOpen)
      : mode === "focused"
        ? (settings?.ui.sidebarCollapsedOnMeeting ?? true)
        : isHiddenElsewhere;
  const setHidden = useCallback(
    (hidden: boolean) => {
      if (mode === "compact") setSpell({ compact: true, isOpen: !hidden });
      else if (mode === "focused") updateSettings({ ui: { sidebarCollapsedOnMeeting: hidden } });
      else setHiddenElsewhere(hidden);
    },
    [mode, updateSettings],
  );
  return { isHidden, setHidden };
}
