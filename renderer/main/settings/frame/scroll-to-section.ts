/** Scrolls the General pane to one of its sections, which the address or a pushed navigate names. */
import type { SettingsSection } from "../../../../shared/records/settings/settings-panes.js";

/** The General pane's heading ids each section scrolls to. */
export const SECTION_HEADINGS: Readonly<Record<SettingsSection, string>> = {
  about: "g-about",
  storage: "g-storage",
  recordings: "g-rec",
};

/** How far below the pane area's top each heading comes to rest, in pixels. */
export const SECTION_GAPS: Readonly<Record<SettingsSection, number>> = { about: 0, storage: 32, recordings: 32 };

/** Marks the window's one scrolling region of pane content. */
export const PANE_AREA = "data-settings-pane-area";

/** At once, without animation; nothing when the heading is not on screen. */
export function scrollToSection(section: SettingsSection): void {
  const heading = document.getElementById(SECTION_HEADINGS[section]);
  const area = heading?.closest<HTMLElement>(`[${PANE_AREA}]`);
  if (!heading || !area) return;
  const distance = heading.getBoundingClientRect().top - area.getBoundingClientRect().top;
  area.scrollTo({ top: area.scrollTop + distance - SECTION_GAPS[section], behavior: "instant" });
}
