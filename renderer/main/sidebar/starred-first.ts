/** The projects tree's order: starred projects first, each group in the list's own order. */

export function starredFirst<T extends { favourite?: boolean }>(projects: readonly T[]): T[] {
  return [...projects.filter((project) => project.favourite === true), ...projects.filter((project) => project.favourite !== true)];
}
