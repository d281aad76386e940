/**
 * Pinned looks for the design boards: a component given `preview` draws that state without pointer or keyboard
 * ("pending" also pins a control's pending display). Nothing but the boards passes it.
 */
export type Preview = "hover" | "pressed" | "focus" | "pending";

export interface PreviewProps {
  "data-preview"?: Preview;
}

/** The attribute that carries a pinned look; nothing when there is none. */
export function previewProps(preview: Preview | undefined): PreviewProps {
  return preview === undefined ? {} : { "data-preview": preview };
}
