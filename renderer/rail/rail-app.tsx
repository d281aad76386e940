import { QueryClientOnFirstDraw } from "../kit/page-root.js";
import { RailScreen } from "./rail-screen.js";

/** The rail page's root: one answer cache for the page's life. */
export function RailApp() {
  return (
    <QueryClientOnFirstDraw>
      <RailScreen />
    </QueryClientOnFirstDraw>
  );
}
