/**
 * Over every page of the main window, the sign-in sheet when its rules say so. Until the sheet exists it never
 * shows, and the frame already holds its place.
 */
export function SignInGate() {
  return null;
}
