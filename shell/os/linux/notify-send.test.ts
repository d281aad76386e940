import { describe, expect, test } from "vitest";
import { notifySendArgs } from "./notify-send.js";

describe("notifySendArgs", () => {
  test("a clickable notification with its text after the end of the options", () => {
    expect(notifySendArgs({ title: "-Notes ready", body: "Weekly sync" }, "Minutra", true)).toEqual([
      "--app-name=Minutra",
      "--action=default=Open",
      "--",
      "-Notes ready",
      "Weekly sync",
    ]);
  });

  test("a silent one without actions", () => {
    expect(notifySendArgs({ title: "T", body: "B", silent: true }, "Minutra", false)).toEqual([
      "--app-name=Minutra",
      "--hint=boolean:suppress-sound:true",
      "--",
      "T",
      "B",
    ]);
  });
});
