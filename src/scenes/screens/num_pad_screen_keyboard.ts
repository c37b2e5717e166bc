import { NumPadCharacter } from "../../modifiers/components/mathematician/num_pad_character";

/** The parts of a keyboard event the number pad looks at. */
export interface NumPadKeyEvent {
  readonly type: string;
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

export type NumPadKeyboardIntention =
  | { readonly kind: "copy" }
  | { readonly kind: "paste" }
  | { readonly kind: "backspace" }
  | { readonly kind: "key"; readonly character: NumPadCharacter };

// Keyboards offer these where the calculator has its own keys.
const characterTranslation: Readonly<Record<string, string>> = {
  ",": ".",
  "{": "(",
  "[": "(",
  "}": ")",
  "]": ")",
};

/** What a hardware key asks of the calculator, or nothing for keys it ignores. */
export function numPadKeyboardIntention(event: NumPadKeyEvent): NumPadKeyboardIntention | undefined {
  if (event.type !== "keydown") return undefined;
  if (event.ctrlKey || event.metaKey) {
    const letter = event.key.toLowerCase();
    if (letter === "c") return { kind: "copy" };
    if (letter === "v") return { kind: "paste" };
    return undefined;
  }
  switch (event.key) {
    case "Backspace":
      return { kind: "backspace" };
    case "Delete":
    case "NumLock":
    // Desktop calculators clear on Escape.
    case "Escape":
      return { kind: "key", character: NumPadCharacter.allClear };
    case "Enter":
      return { kind: "key", character: NumPadCharacter.equal };
  }
  // Named keys (Shift, ArrowUp, F1, …) produce no character.
  if ([...event.key].length !== 1) return undefined;
  const text = characterTranslation[event.key] ?? event.key;
  const character = NumPadCharacter.fromKeyText(text);
  return character === undefined ? undefined : { kind: "key", character };
}
