/**
 * The scale a desktop asks of its applications, set as a desktop's settings do it: `Xft.dpi` in the root window's
 * resources, which the browser reads as it starts (96 dots an inch is a scale of 1).
 */
import { openXClient, STRING } from "./x-client.js";

export async function setScreenScale(display: string, scale: number): Promise<void> {
  const X = await openXClient(display);
  try {
    await X.setText(X.root, "RESOURCE_MANAGER", STRING, `Xft.dpi:\t${Math.round(96 * scale)}\n`);
  } finally {
    X.close();
  }
}
