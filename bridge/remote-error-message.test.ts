import { expect, test } from "vitest";
import { remoteErrorMessage } from "./remote-error-message.js";

test.each([
  ["Error invoking remote method 'minutra:meetings.trash': Error: Stop the recording first.", "Stop the recording first."],
  [
    "Error invoking remote method 'minutra:meetings.trash': IpcRefused: meetings.trash: not allowed from rail",
    "IpcRefused: meetings.trash: not allowed from rail",
  ],
  ["Error invoking remote method 'minutra:x': TypeError: x is not a function", "x is not a function"],
  ["Error invoking remote method 'minutra:x': ImportRefused: That file has no type Minutra can read.", "ImportRefused: That file has no type Minutra can read."],
  ["Error invoking remote method 'minutra:x': Error: ", "Error invoking remote method 'minutra:x': Error: "],
  ["Error invoking remote method 'minutra:x': ", "Error invoking remote method 'minutra:x': "],
  ["Error invoking remote method", "Error invoking remote method"],
  ["  The library worker stopped.\n", "The library worker stopped."],
])("%j reaches the page as %j", (message, expected) => {
  expect(remoteErrorMessage(message)).toBe(expected);
});
