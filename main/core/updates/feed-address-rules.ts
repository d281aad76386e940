/**
 * Which addresses the updater may ask: https only, and never an origin other than the one the request began on, so
 * neither a feed nor a redirect can send it to another host or drop its encryption. A build that is not packaged
 * also asks plain http on this computer, where its stand-in feed runs.
 */

export interface FeedAddressRules {
  allowsLoopbackHttp: boolean;
}

/** The names of this computer itself; any other name may resolve to anything. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** Why the address may not be asked on a request that began on `origin`, or null when it may. */
export function feedAddressRefusal(address: URL, origin: string, rules: FeedAddressRules): string | null {
  const isEncryptedOrLocal =
    address.protocol === "https:" || (address.protocol === "http:" && rules.allowsLoopbackHttp && isLoopbackHost(address.hostname));
  if (!isEncryptedOrLocal) return `${address.href} is not an https address`;
  if (address.origin !== origin) return `${address.href} is not on ${origin}`;
  return null;
}
