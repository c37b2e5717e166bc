/*
 * Checks how the keys of drawn bricks carry over from one range to the next. The property test
 * draws a small list with the keys through a run of random ranges and compares the page's elements
 * before and after each drawing, while the examples call the key function alone and count the keys
 * two results share. Both begin with the empty keys and pass each result back in as what was
 * drawn, since a key means something only against the drawing before it.
 */
import { act, render } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type PaperTapeCellKeys, paperTapeCellKeys, paperTapeNoCellKeys } from "./paper_tape_cell_keys";

/** The bricks `first`…`last` of a tape, in page order (the oldest, highest number, on top). */
function window(first: number, last: number): string[] {
  const ids: string[] = [];
  for (let index = last; index >= first; index--) ids.push(`b${index}`);
  return ids;
}

/**
 * The React key is the number at the same place in `keys.keys`, not the id, so a handed-over key
 * makes React reuse the button for another brick. `data-id` then tells which brick an element
 * draws now.
 */
function List({ keys }: { keys: PaperTapeCellKeys }) {
  return (
    <div data-testid="items">
      {keys.ids.map((id, place) => (
        <button key={keys.keys[place]} type="button" data-id={id}>
          {id}
        </button>
      ))}
    </div>
  );
}

describe("paperTapeCellKeys drawn by React", () => {
  it("keeps every staying brick's element in place, and the focus on it, whatever the next range", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(60), fc.integer({ min: 1, max: 8 }), fc.nat(10)), {
          minLength: 2,
          maxLength: 12,
        }),
        (ranges) => {
          let keys = paperTapeNoCellKeys;
          const view = render(<List keys={keys} />);
          const items = view.getByTestId("items");
          // Read straight after each drawing: an element React moved was taken out of the page on the way.
          const observer = new MutationObserver(() => {});
          observer.observe(items, { childList: true });
          for (const [first, length, focusAt] of ranges) {
            const before = new Map(
              [...items.children].map((element) => [(element as HTMLElement).dataset.id, element]),
            );
            // On the first round nothing is drawn: the `Math.max` avoids a remainder by zero,
            // `children[0]` is undefined, and no brick is kept.
            const focused = items.children[focusAt % Math.max(1, items.children.length)] as
              | HTMLElement
              | undefined;
            focused?.focus();
            const focusedId = focused?.dataset.id;
            keys = paperTapeCellKeys(keys, window(first, first + length - 1), focusedId);
            // Empties the queue, so that the records taken after the drawing come from that
            // drawing alone.
            observer.takeRecords();
            act(() => view.rerender(<List keys={keys} />));
            const moved = observer.takeRecords().flatMap((record) => [...record.removedNodes]);
            const after = [...items.children] as HTMLElement[];
            expect(after.map((element) => element.dataset.id)).toEqual(keys.ids);
            for (const element of after) {
              const was = before.get(element.dataset.id);
              if (was === undefined) continue;
              // A brick still drawn is drawn by its own element, which never left the page.
              expect(element).toBe(was);
              expect(moved).not.toContain(element);
            }
            if (focusedId !== undefined && keys.ids.includes(focusedId))
              expect(document.activeElement).toBe(focused);
            // The focused brick's element never goes on to draw another brick.
            if (focused?.isConnected) expect(focused.dataset.id).toBe(focusedId);
          }
          observer.disconnect();
          view.unmount();
        },
      ),
    );
  });

  it.each([
    ["a jump past the whole range", window(0, 4), window(20, 24), 5],
    ["a step towards the newest end", window(3, 7), window(1, 5), 2],
    ["a range that grew by a brick after a jump", window(0, 3), window(20, 24), 4],
  ])("hands the elements of the bricks that left to those that came, on %s", (_, from, to, handed) => {
    const drawn = paperTapeCellKeys(paperTapeNoCellKeys, from);
    const next = paperTapeCellKeys(drawn, to);
    const reused = next.keys.filter((key) => drawn.keys.includes(key));
    const stayed = to.filter((id) => from.includes(id)).length;
    // Staying bricks keep their keys and count as reused too, so they are subtracted: from 3–7 to
    // 1–5 all 5 keys are reused, 3 bricks stayed, and 2 keys were handed over.
    expect(reused.length - stayed).toBe(handed);
    expect(new Set(next.keys).size).toBe(next.keys.length);
  });

  it("never hands over the focused brick's elements, though it left the range", () => {
    const drawn = paperTapeCellKeys(paperTapeNoCellKeys, window(0, 4));
    const next = paperTapeCellKeys(drawn, window(20, 24), "b2");
    // The first keys are 0 to 4 for b4 to b0, so b2 holds 2. With it kept back, the new bricks get
    // 0, 1, 3, 4 and the fresh key 5, four of them shared.
    expect(next.keys).not.toContain(drawn.keys[drawn.ids.indexOf("b2")]);
    expect(next.keys.filter((key) => drawn.keys.includes(key))).toHaveLength(4);
  });
});
