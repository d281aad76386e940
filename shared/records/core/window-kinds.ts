/** The six kinds of window; every window is held under exactly one of them while it lives. */
import { z } from "zod";

export const WINDOW_KINDS = ["main", "settings", "onboarding", "drag", "rail", "toast"] as const;

export const WindowKindSchema = z.enum(WINDOW_KINDS);
export type WindowKind = z.infer<typeof WindowKindSchema>;
