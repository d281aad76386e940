import { mountPlaceholder } from "../kit/placeholder.js";

mountPlaceholder("Minutra");
