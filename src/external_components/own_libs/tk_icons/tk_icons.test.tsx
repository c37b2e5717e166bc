/*
 * Renders each icon defined in the app and its namesake from the icon package to static markup
 * with the same props, and requires the two strings to be equal.
 */
import { renderToStaticMarkup } from "react-dom/server";
import type { IconType } from "react-icons";
import * as packageIcons from "react-icons/md";
import { describe, expect, it } from "vitest";
import * as ownIcons from "./tk_icons";

/**
 * Icons without the "Md" prefix are left out, as they have no counterpart in the package to
 * compare with.
 */
const materialNames = Object.keys(ownIcons).filter((name) => name.startsWith("Md"));

describe("the first frame's own Material icons", () => {
  it.each(materialNames)("%s draws what the icon package's own draws", (name) => {
    const own = (ownIcons as Record<string, IconType>)[name];
    const original = (packageIcons as Record<string, IconType>)[name];
    expect(original).toBeDefined();
    const draw = (Icon: IconType) => renderToStaticMarkup(<Icon size={24} color="#123456" title="Icon" />);
    expect(draw(own)).toBe(draw(original));
  });
});
