/** Putting a shown picture on the clipboard, and telling a key meant for a text field from one meant for the viewer. */

/** Draws the loaded picture at its natural size and writes it as one PNG item; rejects when any step cannot. */
export async function copyImage(picture: HTMLImageElement): Promise<void> {
  if (!picture.complete || picture.naturalWidth === 0) throw new Error("The picture has not loaded.");
  const canvas = document.createElement("canvas");
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No drawing surface.");
  context.drawImage(picture, 0, 0);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (png === null) throw new Error("The picture could not be encoded.");
  await navigator.clipboard.write([new ClipboardItem({ "image/png": png })]);
}

export function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}
