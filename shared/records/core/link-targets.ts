/**
 * The fixed outside pages a window may ask to open in the browser. A window names a target and never passes an
 * address; the main process holds the addresses.
 */
import { z } from "zod";
import { DISK_LINK_TARGETS } from "../recording/disk-link-targets.js";

export const LINK_TARGETS = [
  "claudeCodeInstall",
  "codexInstall",
  "zorezuduKeys",
  "openrouterKeys",
  "vercelKeys",
  "cloudflareKeys",
  "groqKeys",
  "groqPolicy",
  "cloudflareWorkersAi",
  "cloudflarePolicy",
  "elevenlabsKeys",
  "elevenlabsPolicy",
  "libreOfficeInstall",
  "anthropicKeys",
  "openaiKeys",
  "cloudflareTokens",
  "guide",
  "guideGettingStarted",
  "guideEnginesAndKeys",
  "privacyNotice",
  ...DISK_LINK_TARGETS,
] as const;

export const LinkTargetSchema = z.enum(LINK_TARGETS);
export type LinkTarget = z.infer<typeof LinkTargetSchema>;
