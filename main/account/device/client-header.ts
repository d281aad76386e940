/** The client text that names this build to the maker's cloud, in every call and every run with a cloud job. */

/** "desktop/", the version, a blank, then the platform and processor as the runtime names them: darwin-arm64. */
export function clientHeaderOf(version: string, platform: string, architecture: string): string {
  return `desktop/${version} ${platform}-${architecture}`;
}
