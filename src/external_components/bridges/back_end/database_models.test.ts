/*
 * Checks how paths and values are put together before they reach the service. Routes are trimmed
 * on creation, queries split a route into its parent path and last component, and objects spread
 * one value over several routes before being merged into a single update. Everything here is pure
 * and synchronous, so no service is involved.
 */
import { describe, expect, it } from "vitest";
import { DatabaseObject } from "./database_object";
import { DatabaseQuery } from "./database_query";
import { DatabaseRoute } from "./database_route";

describe("DatabaseRoute", () => {
  it("trims every component before it becomes a path", () => {
    const route = DatabaseRoute.route([" c", "1 ", "\tt\n", " 1700000000 "]);
    expect(route.children).toEqual(["c", "1", "t", "1700000000"]);
    expect(route.joined()).toBe("c/1/t/1700000000");
  });

  it("joins without the last component when asked", () => {
    expect(DatabaseRoute.route(["r", "g", "s"]).joined(false)).toBe("r/g");
    // Dropping the only component leaves the empty path, which the Firebase service reads as the
    // root.
    expect(DatabaseRoute.route(["r"]).joined(false)).toBe("");
  });

  it("hands out a copy of its components", () => {
    const route = DatabaseRoute.route(["r", "g"]);
    route.children.push("x");
    expect(route.joined()).toBe("r/g");
  });
});

describe("DatabaseQuery", () => {
  it("asks the parent path for the child named by the last component", () => {
    const query = DatabaseQuery.byRoute(DatabaseRoute.route(["r", " g", "s "]));
    expect(query).toMatchObject({ parentPath: "r/g", key: "s" });
  });
});

describe("DatabaseObject", () => {
  it("writes its value at each of its routes", () => {
    const object = new DatabaseObject([DatabaseRoute.route(["a", "b"]), DatabaseRoute.route(["c"])], {
      t: 1,
    });
    expect(object.objectWithRoutes).toEqual({ "a/b": { t: 1 }, c: { t: 1 } });
  });

  it("merges objects in order, a later equal path replacing an earlier one", () => {
    const first = new DatabaseObject([DatabaseRoute.route(["x"]), DatabaseRoute.route(["y"])], { v: 1 });
    // The trailing space is trimmed, so this route is also "y" and its value 2 replaces the 1 from
    // the first object.
    const second = new DatabaseObject([DatabaseRoute.route(["y "])], { v: 2 });
    const merged = DatabaseObject.join([first, second]);
    expect(merged).toEqual({ x: { v: 1 }, y: { v: 2 } });
    // toEqual ignores key order, so the order is checked apart: overwriting "y" keeps its original
    // place.
    expect(Object.keys(merged)).toEqual(["x", "y"]);
  });
});
