/**
 * This application's bundle identifier, a value of the build. The microphone users leave out processes that carry
 * it, and the system-audio test notes which identity measured it.
 */
export const APP_BUNDLE_ID = "app.minutra.desktop";
