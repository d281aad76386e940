/**
 * The origin of the application's own pages, a meeting's audio and its screenshots: a name that never resolves on
 * any network, which the shell answers itself. Pages build in-app addresses on it as the main process does.
 */
export const APP_ORIGIN = "https://minutra.invalid";

/** The base every in-app address is built on. */
export const APP_BASE = `${APP_ORIGIN}/`;
