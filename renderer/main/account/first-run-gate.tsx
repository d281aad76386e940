/**
 * Over every page of the main window, after the sign-in gate, the first-run choices when their rules say so. Until
 * the sheet exists it never shows, and the frame already holds its place.
 */
export function FirstRunGate() {
  return null;
}
