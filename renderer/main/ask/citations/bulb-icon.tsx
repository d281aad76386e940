import { Lightbulb } from "lucide";
import { DrawnIcon } from "../../../kit/icon.js";

/** The bulb of Tibb's ideas, drawn as the kit's icons are: decorative, stroked in the text's colour. */
export function BulbIcon({ size, className }: { size: number; className?: string }) {
  return <DrawnIcon drawing={Lightbulb} size={size} className={className} />;
}
