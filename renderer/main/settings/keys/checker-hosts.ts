/** The hosts Tibb's checker can run on, what the Host select offers, and what a choice in it writes. Pure. */
import type { LinkTarget } from "../../../../shared/records/core/link-targets.js";
import type { CheckerHost } from "../../../../shared/records/engine/engine-key-sets.js";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";

/** The hosts that take a key, in the order the select and the key links show them. */
export const HOSTS: readonly { host: Exclude<CheckerHost, "minutra">; link: LinkTarget }[] = [
  { host: "zorezudu", link: "zorezuduKeys" },
  { host: "openrouter", link: "openrouterKeys" },
  { host: "vercel", link: "vercelKeys" },
  { host: "cloudflare", link: "cloudflareKeys" },
];

/** The account's own checker is offered while it is in use or while the account offers it. */
export function hostOptions(current: CheckerHost, offersMinutra: boolean): CheckerHost[] {
  const keyed = HOSTS.map((entry) => entry.host);
  return current === "minutra" || offersMinutra ? ["minutra", ...keyed] : keyed;
}

/** A new host forgets the last check, which was made against the old one; none when the choice changes nothing. */
export function hostChoicePatch(value: string, offersMinutra: boolean): SettingsPatch | null {
  const isKeyed = HOSTS.some((entry) => entry.host === value);
  if (!isKeyed && !(value === "minutra" && offersMinutra)) return null;
  return { checker: { host: value as CheckerHost, lastCheck: null } };
}
