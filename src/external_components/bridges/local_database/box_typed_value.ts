import { BoxValueType } from "./box_value_type";

type DeclaredType =
  | typeof BoxValueType.integer
  | typeof BoxValueType.real
  | typeof BoxValueType.integerList
  | typeof BoxValueType.realList
  | typeof BoxValueType.booleanList
  | typeof BoxValueType.textList;

/**
 * A value whose stored type cannot be told from the JavaScript value alone: a whole number kept as a real,
 * or a list declared with one element kind (which stays typed when empty).
 */
export class BoxTypedValue {
  readonly type: DeclaredType;
  readonly value: number | readonly number[] | readonly boolean[] | readonly string[];

  private constructor(type: DeclaredType, value: BoxTypedValue["value"]) {
    this.type = type;
    this.value = value;
  }

  static integer(value: number): BoxTypedValue {
    return new BoxTypedValue(BoxValueType.integer, value);
  }

  static real(value: number): BoxTypedValue {
    return new BoxTypedValue(BoxValueType.real, value);
  }

  static integerList(values: readonly number[]): BoxTypedValue {
    return new BoxTypedValue(BoxValueType.integerList, values);
  }

  static realList(values: readonly number[]): BoxTypedValue {
    return new BoxTypedValue(BoxValueType.realList, values);
  }

  static booleanList(values: readonly boolean[]): BoxTypedValue {
    return new BoxTypedValue(BoxValueType.booleanList, values);
  }

  static textList(values: readonly string[]): BoxTypedValue {
    return new BoxTypedValue(BoxValueType.textList, values);
  }
}
