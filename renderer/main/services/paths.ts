/** The main window's page addresses, which stand after the "#" of the window's location. */

export const paths = {
  home: "/",
  ask: "/ask",
  meetings: "/meetings",
  project: (id: string) => `/project/${id}`,
  meeting: (stem: string) => `/meeting/${stem}`,
};

/** Sets the window's address to an in-app path; the router follows the address. */
export function goTo(path: string): void {
  window.location.hash = path;
}

/** Goes to the meeting's page. */
export function openMeeting(stem: string): void {
  goTo(paths.meeting(stem));
}
