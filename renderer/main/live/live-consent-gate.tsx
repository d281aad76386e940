/**
 * Over every page of the main window, the live points consent sheet while a recording runs and the consent state
 * says it is due. Until the sheet exists it never shows, and the frame already holds its place.
 */
export function LiveConsentGate() {
  return null;
}
