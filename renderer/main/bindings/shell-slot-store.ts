/**
 * What the page on screen hands the main window's frame: its own header, the parts it puts into the frame's header,
 * whether it is a focused page and the bar along its bottom. A page sets its slot while it is drawn and clears it
 * when it goes; with no slot the frame draws its defaults.
 */
import type { ReactNode } from "react";
import { create } from "zustand";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { BottomBar } from "../notices/notice-host.js";

export interface ShellHeaderContext {
  /** None until the app information is in. */
  os: DesktopOs | undefined;
  isSidebarHidden: boolean;
  showSidebar: () => void;
}

export interface ShellSlot {
  /** The meeting page: the sidebar follows the meeting setting and the page scrolls its own parts. */
  isFocused?: boolean;
  bottomBar?: BottomBar;
  /** The page's own header; nothing given draws the frame's. */
  renderHeader?: (context: ShellHeaderContext) => ReactNode;
  /** At the start of the frame's header, after the show-sidebar button. */
  left?: ReactNode;
  /** Among the frame header's controls, after Tibb's activity. */
  actions?: ReactNode;
}

export interface ShellSlotState {
  slot: ShellSlot | null;
  set(slot: ShellSlot): void;
  clear(): void;
}

export const useShellSlotStore = create<ShellSlotState>()((set) => ({
  slot: null,
  set: (slot) => set({ slot }),
  clear: () => set({ slot: null }),
}));
