/** Hosts the application never sends a recording or its text to. */

export const BLOCKED_HOST_DOMAINS: readonly string[] = ["deepseek.com"];

export const BLOCKED_HOST_MESSAGE =
  "Minutra doesn't send recordings to this host. Use DeepSeek through Cloudflare Workers AI instead.";

/** The bare host of an address or host text: lower case, without scheme, user, port, path and final dot. */
function hostOf(destination: string): string {
  const text = destination.trim().toLowerCase();
  let host: string;
  if (text.includes("://")) {
    try {
      host = new URL(text).hostname;
    } catch {
      host = text.slice(text.indexOf("://") + 3);
    }
  } else {
    host = text;
  }
  host = host.split(/[/?#]/, 1)[0] ?? "";
  host = host.slice(host.lastIndexOf("@") + 1);
  host = host.replace(/:\d*$/, "");
  return host.endsWith(".") ? host.slice(0, -1) : host;
}

/** Whether a destination's host is a blocked domain or lies under one. */
export function isBlockedHost(destination: string): boolean {
  const host = hostOf(destination);
  return BLOCKED_HOST_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** The endpoints whose base address is on a blocked host. */
export function blockedEndpoints<T extends { baseUrl: string }>(endpoints: readonly T[]): T[] {
  return endpoints.filter((endpoint) => isBlockedHost(endpoint.baseUrl));
}
