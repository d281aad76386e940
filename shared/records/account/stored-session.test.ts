import { expect, test } from "vitest";
import { readStoredSession } from "./stored-session.js";

const session = {
  v: 1,
  deviceId: "dev_1",
  refreshToken: "refresh-1",
  email: "a@example.com",
  plan: "free",
  deviceName: "Studio",
  access: "waiting",
  accessRequested: true,
};
const text = (fields: object) => JSON.stringify({ ...session, ...fields });

test.each([
  ["a whole session", text({}), session],
  ["an access value a newer build wrote", text({ access: "suspended" }), { ...session, access: "active" }],
  ["no access fields", text({ access: undefined, accessRequested: undefined }), { ...session, access: "active", accessRequested: false }],
  ["an unreadable access request", text({ accessRequested: "yes" }), { ...session, accessRequested: false }],
  ["a key it does not know", text({ later: 1 }), session],
  ["version 2", text({ v: 2 }), null],
  ["no device id", text({ deviceId: "" }), null],
  ["no refresh token", text({ refreshToken: undefined }), null],
  ["an unknown plan", text({ plan: "gold" }), null],
  ["text that is not JSON", "{v:1", null],
  ["JSON that is not an object", "[1]", null],
])("%s", (_, stored, expected) => {
  expect(readStoredSession(stored)).toEqual(expected);
});
