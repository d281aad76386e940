import { expect, test } from "vitest";
import { micLabel, notificationsLabel, screenLabel, systemAudioLabel } from "./permission-labels.js";

const P = "settings.permissions";

test.each([
  ["granted", "mac", "allowed", "success"],
  ["undetermined", "win", "notYet", "muted"],
  ["denied", "mac", "micOff", "danger"],
  ["restricted", "win", "micOff_win", "danger"],
] as const)("a microphone %s on %s reads %s", (state, os, key, tone) => {
  expect(micLabel(state, os)).toMatchObject({ key: `${P}.${key}`, tone });
});

test("a saved test says when it ran: today with its time, else the day and month", () => {
  const at = new Date(2025, 2, 3, 17, 40).toISOString();
  expect(systemAudioLabel({ result: "heard", at }, new Date(2025, 2, 3, 20, 0))).toMatchObject({ key: `${P}.heard`, when: "today 17:40" });
  expect(systemAudioLabel({ result: "silent", at }, new Date(2025, 2, 9, 8, 0))).toMatchObject({ key: `${P}.notHeard`, when: "3 Mar 17:40", tone: "danger" });
  expect(systemAudioLabel(null, new Date())).toMatchObject({ key: `${P}.notTested` });
});

test("a reading that is not in, and notifications the system cannot tell, have no label", () => {
  expect(screenLabel(undefined)).toBeNull();
  expect(screenLabel(false)).toMatchObject({ key: `${P}.screenNotAllowed` });
  expect(notificationsLabel("unknown")).toBeNull();
  expect(notificationsLabel("off")).toMatchObject({ key: `${P}.off`, icon: "circleDashed" });
});
