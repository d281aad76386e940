/** The address rule of a custom endpoint: https anywhere, plain http only on this computer. */
import type { EndpointUrlProblem } from "./setup-records.js";

/** Hosts that are this computer. */
export const LOCAL_ENDPOINT_HOSTS: readonly string[] = ["localhost", "127.0.0.1", "::1"];

/** The problem of a base address, or none when it may be saved. */
export function endpointUrlProblem(baseUrl: string): EndpointUrlProblem | null {
  const text = baseUrl.trim();
  if (text === "") return "empty";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return "not-url";
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  if (host === "") return "not-url";
  if (url.protocol === "https:") return null;
  if (url.protocol !== "http:") return "not-http";
  return LOCAL_ENDPOINT_HOSTS.includes(host) ? null : "plain-http";
}

/** An endpoint whose base address names this computer; an address that cannot be read names none. */
export function isOnThisComputer(baseUrl: string): boolean {
  try {
    return LOCAL_ENDPOINT_HOSTS.includes(new URL(baseUrl.trim()).hostname.replace(/^\[(.*)\]$/, "$1"));
  } catch {
    return false;
  }
}
