/** The type byte in front of every stored value. */
export const BoxValueType = {
  nullValue: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateTime: 16,
  bigInteger: 17,
  dateTimeWithZone: 18,
} as const;
export type BoxValueType = (typeof BoxValueType)[keyof typeof BoxValueType];
