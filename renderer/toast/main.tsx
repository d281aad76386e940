import { mountPlaceholder } from "../kit/placeholder.js";

mountPlaceholder("Minutra meeting detected");
