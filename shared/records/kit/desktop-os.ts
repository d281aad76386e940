/** The desktop's system as pages tell their words apart: "win" on Windows, "mac" everywhere else. */
import { z } from "zod";

export const DESKTOP_OS = ["mac", "win"] as const;

export const DesktopOsSchema = z.enum(DESKTOP_OS);
export type DesktopOs = z.infer<typeof DesktopOsSchema>;
