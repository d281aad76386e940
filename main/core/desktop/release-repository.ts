/** The repository whose releases feed the updates outside macOS; the links to its pages are let through too. */
export const RELEASE_REPOSITORY = { host: "github.com", owner: "minutra", name: "minutra" } as const;

export const RELEASES_PATH = `/${RELEASE_REPOSITORY.owner}/${RELEASE_REPOSITORY.name}`;
