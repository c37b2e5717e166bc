import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { CalculatorMode } from "../../data/models/calculator_mode";
import { NumPadCharacter } from "../../modifiers/components/mathematician/num_pad_character";

/** One number-pad button: what it shows, what it sends and how it is drawn. */
export class _ButtonInfo {
  constructor(
    readonly label: string,
    readonly character: NumPadCharacter,
    readonly flex: 1 | 2,
    readonly textStyle: TextStyleCase,
    /** Compared with the pending operator to decide the highlight. */
    readonly keyText: string,
    /** What a screen reader says. */
    readonly spokenName: string,
  ) {}
}

function button(
  label: string,
  character: NumPadCharacter,
  textStyle: TextStyleCase,
  spokenName: string,
  flex: 1 | 2 = 1,
): _ButtonInfo {
  return new _ButtonInfo(label, character, flex, textStyle, character.keyText, spokenName);
}

const number = (character: NumPadCharacter, flex: 1 | 2 = 1) =>
  button(character.keyText, character, TextStyleCase.numPadNumber, character.keyText, flex);
const operator = (label: string, character: NumPadCharacter, spokenName: string) =>
  button(label, character, TextStyleCase.numPadOperator, spokenName);
const option = (label: string, character: NumPadCharacter, spokenName: string) =>
  button(label, character, TextStyleCase.numPadOptions, spokenName);

// Voice control reaches a key by what it shows: a lettered key's name starts with its label.
const allClear = option("AC", NumPadCharacter.allClear, "AC, all clear");
const divide = operator("÷", NumPadCharacter.divide, "Divide by");
const lowerRows: readonly (readonly _ButtonInfo[])[] = [
  [number(NumPadCharacter.n7), number(NumPadCharacter.n8), number(NumPadCharacter.n9)].concat(
    operator("×", NumPadCharacter.multiply, "Multiply by"),
  ),
  [number(NumPadCharacter.n4), number(NumPadCharacter.n5), number(NumPadCharacter.n6)].concat(
    operator("-", NumPadCharacter.minus, "Minus"),
  ),
  [number(NumPadCharacter.n1), number(NumPadCharacter.n2), number(NumPadCharacter.n3)].concat(
    operator("+", NumPadCharacter.plus, "Plus"),
  ),
  [
    number(NumPadCharacter.n0, 2),
    button(".", NumPadCharacter.comma, TextStyleCase.numPadNumber, "Decimal point"),
    button("=", NumPadCharacter.equal, TextStyleCase.numPadEqual, "Equals"),
  ],
];

const simpleRows: readonly (readonly _ButtonInfo[])[] = [
  [
    allClear,
    option("+/-", NumPadCharacter.posiNegative, "Change sign"),
    option("%", NumPadCharacter.percentage, "Percent"),
    divide,
  ],
  ...lowerRows,
];

const expressionsRows: readonly (readonly _ButtonInfo[])[] = [
  [
    allClear,
    option("(", NumPadCharacter.openBracket, "Open parenthesis"),
    option(")", NumPadCharacter.closeBracket, "Close parenthesis"),
    divide,
  ],
  ...lowerRows,
];

/** The five rows of the pad, top to bottom; only the middle keys of the first row follow the mode. */
export function numPadRows(mode: CalculatorMode): readonly (readonly _ButtonInfo[])[] {
  return mode === CalculatorMode.expressions ? expressionsRows : simpleRows;
}

export const numPadOperatorKeyTexts: ReadonlySet<string> = new Set([
  NumPadCharacter.plus.keyText,
  NumPadCharacter.minus.keyText,
  NumPadCharacter.multiply.keyText,
  NumPadCharacter.divide.keyText,
]);
