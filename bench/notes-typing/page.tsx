// The meeting page's notes editor alone, over a generated note of the lines the address asks for (`?lines=`) (sections of
// a heading, a paragraph and bullet points). Each key press in it is timed from the key event to the end of the frame
// that shows it; the driver reads the times from `window.keyToFrame`.
import { createRoot } from "react-dom/client";
import { NotesEditor } from "../../renderer/main/meeting/draft-editor/notes-editor.js";
import { initI18n } from "../../renderer/kit/texts/catalogue.js";

const SECTION_LINES = 10;

function noteOf(lines: number): string {
  const sections = Array.from({ length: Math.ceil(lines / SECTION_LINES) }, (_, index) => [
    `## Topic ${index + 1}`,
    "",
    `We went over part ${index + 1} of the plan and agreed on the next steps with the team.`,
    "",
    ...Array.from({ length: SECTION_LINES - 4 }, (_, point) => `- Point ${point + 1}: follow up with the owner before Friday`),
    "",
  ]);
  return `${sections.flat().slice(0, lines).join("\n")}\n`;
}

const times: number[] = [];
Object.assign(window, { keyToFrame: times });
// After the frame's own callbacks come its style, layout and paint; a message posted from the frame lands after them.
window.addEventListener(
  "keydown",
  (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => times.push(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  },
  true,
);

initI18n("mac");
const root = document.getElementById("root")!;
createRoot(root).render(<NotesEditor stem="bench" initialMarkdown={noteOf(Number(new URLSearchParams(location.search).get("lines")))} autoFocus={false} onSave={() => undefined} os="mac" />);
