/**
 * The release repository: a setting of the build, the one definition both the update feeds and the pages' links to
 * release pages follow. A build without it names only hosts that never resolve.
 */
import { z } from "zod";

/** An http(s) address without its trailing slashes. */
export const webOrigin = z.url({ protocol: /^https?$/ }).transform((address) => address.replace(/\/+$/, ""));

export const ReleaseRepositorySchema = z.object({
  /** The repository host's web address (releases feed and release files) and its API address. */
  web: webOrigin.default("https://github.minutra.invalid"),
  api: webOrigin.default("https://api.github.minutra.invalid"),
  owner: z.string().regex(/^[\w.-]+$/).default("minutra"),
  name: z.string().regex(/^[\w.-]+$/).default("minutra"),
});
export type ReleaseRepository = z.infer<typeof ReleaseRepositorySchema>;

export function repositoryPath(repository: ReleaseRepository): string {
  return `/${repository.owner}/${repository.name}`;
}
