/*
 * Pins down the identifier format and its ordering by feeding the generator a controlled clock
 * and, where digits matter, a scripted random source. The clock source is shared through Clock, so
 * each test sets its own and the hook after each test calls useSource again without one. Slicing
 * at 8 separates the time part from the twelve random characters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Clock } from "../system/clock";
import { IdGenerator } from "./id_generator";

const alphabet = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

/** A random source that answers the given digits (0 to 63), then zeros. */
function scriptedDigits(digits: number[]): () => number {
  let index = 0;
  // Dividing by 64 is exact, so the generator's floor of the value times 64 gives back the same
  // digit.
  return () => (digits[index++] ?? 0) / 64;
}

afterEach(() => Clock.useSource());

describe("IdGenerator.generateAutoId", () => {
  it.each([
    [1_700_000_000_000, "-NjEtLV-"],
    [1_700_000_000_001, "-NjEtLV0"],
    [0, "--------"],
  ])("at %d ms the time part is %s", (now, timePart) => {
    Clock.useSource(() => now);
    const id = new IdGenerator().generateAutoId();
    expect(id).toHaveLength(20);
    expect(id.slice(0, 8)).toBe(timePart);
  });

  it("within one millisecond the random part counts up with carry: yz, z-, z0", () => {
    Clock.useSource(() => 1_700_000_000_000);
    // Digits 62 and 63 print as y and z; the next call turns 63 into 0 and carries 62 to 63,
    // giving z-.
    const generator = new IdGenerator(scriptedDigits([5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 62, 63]));
    const made = [generator.generateAutoId(), generator.generateAutoId(), generator.generateAutoId()];
    expect(made.map((id) => id.slice(18))).toEqual(["yz", "z-", "z0"]);
    expect(new Set(made.map((id) => id.slice(0, 18))).size).toBe(1);
  });

  it("twelve 63 digits roll over to twelve 0 digits", () => {
    Clock.useSource(() => 42);
    const generator = new IdGenerator(() => 63 / 64);
    expect(generator.generateAutoId().slice(8)).toBe("z".repeat(12));
    // The carry runs off the left end, so this identifier sorts before the previous one.
    expect(generator.generateAutoId().slice(8)).toBe("-".repeat(12));
  });

  it("a new millisecond draws new random digits", () => {
    let now = 1000;
    Clock.useSource(() => now);
    const generator = new IdGenerator(scriptedDigits([...new Array(12).fill(1), ...new Array(12).fill(2)]));
    generator.generateAutoId();
    now = 1001;
    // The second dozen draws are digit 2, which prints as 1 because the dash is digit 0.
    expect(generator.generateAutoId().slice(8)).toBe("1".repeat(12));
  });

  it("identifiers sort in the order they were made while the clock moves forward", () => {
    let now = 1_700_000_000_000;
    Clock.useSource(() => now);
    const generator = new IdGenerator();
    const made: string[] = [];
    for (let step = 0; step < 200; step++) {
      made.push(generator.generateAutoId());
      // Steps 0 to 3 share one millisecond, since step 0 adds nothing; later ones share in threes.
      if (step % 3 === 0) now += step;
    }
    expect([...made].sort()).toEqual(made);
    expect(new Set(made).size).toBe(made.length);
    for (const id of made) for (const character of id) expect(alphabet).toContain(character);
  });
});
