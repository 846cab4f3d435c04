import { createContext } from "react";
import type { PictureFlight } from "./PictureFlight";

/** The flight of the gallery screen above: its tiles and the viewer they open take part in it. */
export const PictureFlightContext = createContext<PictureFlight | null>(null);
