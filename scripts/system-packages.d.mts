/** Debian package → every program of it that the checkout's code starts; the setup installs each one missing. */
export declare const DEBIAN_PACKAGES: ReadonlyArray<readonly [string, readonly string[]]>;
