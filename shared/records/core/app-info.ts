/** What a window first learns about itself and the application. */
import { z } from "zod";
import { WindowKindSchema } from "./window-kinds.js";
import { DESKTOP_OS } from "../kit/desktop-os.js";

export const appInfo = z.object({
  /** The asking window's own kind: the settings and onboarding windows load the main window's pages. */
  kind: WindowKindSchema,
  version: z.string(),
  platform: z.enum(["darwin", "win32", "linux"]),
  os: z.enum(DESKTOP_OS),
  isPackaged: z.boolean(),
  /** Whether windows are drawn in the dark scheme now. */
  isDark: z.boolean(),
  /** The absolute path of the home folder. */
  minutraHome: z.string(),
  /** Whether the main window draws the account's sign-in and first-run sheets; absent reads as no. */
  hasAccountSheets: z.boolean().optional(),
  /** Whether the desktop lets the app hold keys while other apps are in front; absent reads as yes. */
  systemShortcuts: z.boolean().optional(),
});
export type AppInfo = z.infer<typeof appInfo>;
