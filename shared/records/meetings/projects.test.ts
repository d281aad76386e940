import { expect, test } from "vitest";
import { ProjectIdSchema, ProjectsFileSchema } from "./projects.js";

test.each([
  ["6f1f6f4e-3c1a-4d2b-9e8f-0a1b2c3d4e5f", true],
  ["6f1f6f4e-3c1a-0d2b-9e8f-0a1b2c3d4e5f", true],
  ["6f1f6f4e-3c1a-9d2b-1e8f-0a1b2c3d4e5f", true],
  ["6F1F6F4E-3C1A-4D2B-9E8F-0A1B2C3D4E5F", true],
  ["00000000-0000-0000-0000-000000000000", true],
  ["6f1f6f4e3c1a4d2b9e8f0a1b2c3d4e5f", false],
  ["{6f1f6f4e-3c1a-4d2b-9e8f-0a1b2c3d4e5f}", false],
  ["6f1f6f4e-3c1a-4d2b-9e8f-0a1b2c3d4e5g", false],
  ["6f1f6f4e-3c1a-4d2b-9e8f-0a1b2c3d4e5", false],
  ["", false],
])("%s is a project id: %s", (id, valid) => {
  expect(ProjectIdSchema.safeParse(id).success).toBe(valid);
});

test("a version-0 project id is read wherever the projects file holds one", () => {
  const id = "6f1f6f4e-3c1a-0d2b-1e8f-0a1b2c3d4e5f";
  const file = {
    schema_version: 2,
    projects: [{ id, name: "A", createdAt: "2025-03-07T09:05:00.000Z" }],
    membership: { "01956fd9-ce60-7abc-8def-0123456789ab": id },
    orphans: { "2025-03-07-0905": id },
  };
  expect(ProjectsFileSchema.parse(file)).toEqual(file);
});
