/**
 * Sorts the calculator's keys into kinds and turns a key's text into its one shared key object.
 * The mode engine branches on the kind, so a new operator key needs an entry here but no new
 * branch there.
 */
export type NumPadCharacterKind =
  | "digit"
  | "decimalPoint"
  | "operator"
  | "evaluate"
  | "clear"
  | "parenthesis"
  | "percent"
  | "signChange"
  | "exponent";

/** A calculator key. Its key text is also how the key is written in the internal expression form. */
export class NumPadCharacter {
  /**
   * Digits run from 1 to 9 and then 0, so a digit's index is not its value. Static fields are set
   * from top to bottom, so a key has to stand above `values` to be listed there.
   */
  static readonly n1 = new NumPadCharacter("n1", "1", "digit");
  static readonly n2 = new NumPadCharacter("n2", "2", "digit");
  static readonly n3 = new NumPadCharacter("n3", "3", "digit");
  static readonly n4 = new NumPadCharacter("n4", "4", "digit");
  static readonly n5 = new NumPadCharacter("n5", "5", "digit");
  static readonly n6 = new NumPadCharacter("n6", "6", "digit");
  static readonly n7 = new NumPadCharacter("n7", "7", "digit");
  static readonly n8 = new NumPadCharacter("n8", "8", "digit");
  static readonly n9 = new NumPadCharacter("n9", "9", "digit");
  static readonly n0 = new NumPadCharacter("n0", "0", "digit");
  /**
   * The name says comma, but the text to look up and to append to a number is a point.
   */
  static readonly comma = new NumPadCharacter("comma", ".", "decimalPoint");
  static readonly plus = new NumPadCharacter("plus", "+", "operator");
  static readonly minus = new NumPadCharacter("minus", "-", "operator");
  static readonly multiply = new NumPadCharacter("multiply", "*", "operator");
  static readonly divide = new NumPadCharacter("divide", "/", "operator");
  static readonly equal = new NumPadCharacter("equal", "=", "evaluate");
  static readonly allClear = new NumPadCharacter("allClear", "AC", "clear");
  static readonly openBracket = new NumPadCharacter("openBracket", "(", "parenthesis");
  static readonly closeBracket = new NumPadCharacter("closeBracket", ")", "parenthesis");
  static readonly percentage = new NumPadCharacter("percentage", "%", "percent");
  static readonly posiNegative = new NumPadCharacter("posiNegative", "+/-", "signChange");
  static readonly exponent = new NumPadCharacter("exponent", "e", "exponent");

  /** In declaration order. */
  static readonly values: readonly NumPadCharacter[] = [
    NumPadCharacter.n1,
    NumPadCharacter.n2,
    NumPadCharacter.n3,
    NumPadCharacter.n4,
    NumPadCharacter.n5,
    NumPadCharacter.n6,
    NumPadCharacter.n7,
    NumPadCharacter.n8,
    NumPadCharacter.n9,
    NumPadCharacter.n0,
    NumPadCharacter.comma,
    NumPadCharacter.plus,
    NumPadCharacter.minus,
    NumPadCharacter.multiply,
    NumPadCharacter.divide,
    NumPadCharacter.equal,
    NumPadCharacter.allClear,
    NumPadCharacter.openBracket,
    NumPadCharacter.closeBracket,
    NumPadCharacter.percentage,
    NumPadCharacter.posiNegative,
    NumPadCharacter.exponent,
  ];

  /**
   * Filled by the first lookup and kept from then on, as the keys never change.
   */
  private static _byKeyText: ReadonlyMap<string, NumPadCharacter> | undefined;

  readonly name: string;
  readonly keyText: string;
  readonly kind: NumPadCharacterKind;

  /**
   * Private, so the constants above are the only instances and keys can be compared by identity,
   * as `index` does.
   */
  private constructor(name: string, keyText: string, kind: NumPadCharacterKind) {
    this.name = name;
    this.keyText = keyText;
    this.kind = kind;
  }

  /**
   * Position in `values`, found by a linear search: `n1` gives 0, `n0` gives 9, `exponent` gives
   * 21. A key left out of that list would give -1 and could not be found by its text either.
   */
  get index(): number {
    return NumPadCharacter.values.indexOf(this);
  }

  /** The key whose key text is exactly this text (case-sensitive, untrimmed), or none. */
  static fromKeyText(text: string): NumPadCharacter | undefined {
    // Key texts have to be unique, since a Map keeps the last of two equal keys. "AC" finds a key,
    // "ac" finds none.
    NumPadCharacter._byKeyText ??= new Map(NumPadCharacter.values.map((key) => [key.keyText, key]));
    return NumPadCharacter._byKeyText.get(text);
  }
}
