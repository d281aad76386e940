/** The names Tibb's checker hosts are shown by, in consent texts and in who does what. */
import type { CheckerHost } from "./engine-key-sets.js";

export const CHECKER_NAMES: Readonly<Record<CheckerHost, string>> = {
  zorezudu: "ZoreZudu",
  openrouter: "OpenRouter",
  vercel: "Vercel AI Gateway",
  cloudflare: "Cloudflare",
  minutra: "Minutra",
};
