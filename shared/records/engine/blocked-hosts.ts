/** Hosts the application never sends a recording or its text to. */
import type { ModelsReport } from "./setup-records.js";

export const BLOCKED_HOST_DOMAINS: readonly string[] = ["deepseek.com"];

export const BLOCKED_HOST_MESSAGE =
  "Minutra doesn't send recordings to this host. Use DeepSeek through Cloudflare Workers AI instead.";

/**
 * The bare host of a destination, a base address or a host name as engines report them: lower case, without scheme,
 * path, user, port and final dot.
 */
export function hostOf(destination: string): string {
  let host = destination.trim().toLowerCase();
  if (host.includes("://")) {
    try {
      host = new URL(host).hostname.toLowerCase();
    } catch {
      // Not an address: the text itself is cut down below.
    }
  }
  host = host.replace(/^[a-z][a-z0-9+.-]*:\/\//, "");
  host = host.split(/[/?#]/, 1)[0] ?? "";
  host = host.slice(host.lastIndexOf("@") + 1);
  // Any digits, none included: a bare "host:" is still that host.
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

/** The readiness report with every engine on a blocked host, and each of its models, not ready for that reason. */
export function withBlockedHostsNotReady(report: ModelsReport): ModelsReport {
  const blocked = new Set(
    report.engines.filter((engine) => engine.destination !== null && isBlockedHost(engine.destination)).map((engine) => engine.engine),
  );
  if (blocked.size === 0) return report;
  const notReady = { is_ready: false, reason: BLOCKED_HOST_MESSAGE };
  return {
    ...report,
    engines: report.engines.map((engine) => (blocked.has(engine.engine) ? { ...engine, ...notReady } : engine)),
    models: report.models.map((model) => (blocked.has(model.engine) ? { ...model, ...notReady } : model)),
  };
}
