// Icons our icon package lacks in their rounded style. They are built as the package builds its own, so
// they take the same size, colour and title props and draw in the text's colour.
import type { IconType } from "react-icons";
import { GenIcon } from "react-icons";

const roundStroke = {
  fill: "none",
  strokeWidth: "2",
  strokeLinecap: "round",
  strokeLinejoin: "round",
};
const roundFill = { strokeWidth: "2", strokeLinejoin: "round" };

/**
 * The "cached" glyph, rounded: two arcs of the ring of radius 7 about the centre, each ending in round
 * caps and led by a triangular head with rounded corners, point-symmetric about the centre.
 */
export const TkRoundedCachedIcon: IconType = GenIcon({
  tag: "svg",
  attr: { viewBox: "0 0 24 24" },
  child: [
    { tag: "path", attr: { ...roundStroke, d: "M19 12a7 7 0 0 1-9.62 6.49" }, child: [] },
    { tag: "path", attr: { ...roundFill, d: "M19 9.2 21.8 12h-5.6z" }, child: [] },
    { tag: "path", attr: { ...roundStroke, d: "M5 12a7 7 0 0 1 9.62-6.49" }, child: [] },
    { tag: "path", attr: { ...roundFill, d: "M5 14.8 2.2 12h5.6z" }, child: [] },
  ],
});
