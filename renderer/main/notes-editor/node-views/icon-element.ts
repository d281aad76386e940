/**
 * A kit icon as a plain page element, for the editor's node views and widgets, which draw outside React: the same
 * drawing and attributes as the kit's `Icon`, built with attributes only.
 */
import { ICONS, type IconName } from "../../../kit/icons.js";

const SVG = "http://www.w3.org/2000/svg";

/** React's camel-case attribute names as the page spells them: "strokeDasharray" gives "stroke-dasharray". */
function attributeName(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

export function iconElement(name: IconName, size: number, strokeWidth = 2): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  const attributes: Record<string, string> = {
    width: String(size),
    height: String(size),
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    "stroke-width": String(strokeWidth),
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    "aria-hidden": "true",
    focusable: "false",
    class: "shrink-0",
  };
  for (const [key, value] of Object.entries(attributes)) svg.setAttribute(key, value);
  for (const [tag, shapeAttributes] of ICONS[name]) {
    const shape = document.createElementNS(SVG, tag);
    for (const [key, value] of Object.entries(shapeAttributes)) {
      if (value !== undefined) shape.setAttribute(attributeName(key), String(value));
    }
    svg.append(shape);
  }
  return svg;
}
