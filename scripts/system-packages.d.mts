/** Debian package → every program of it that the checkout's code starts, and files that mark one that starts nothing. */
export declare const DEBIAN_PACKAGES: ReadonlyArray<readonly [string, readonly string[], (readonly string[])?]>;
/** The packages of the rows none of whose programs is on the PATH and none of whose files exists. */
export declare function missingPackages(
  rows: typeof DEBIAN_PACKAGES,
  onPath: (program: string) => boolean,
  exists: (path: string) => boolean,
): string[];
