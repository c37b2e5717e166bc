// Texts and limits the calculator engine compares against; kept in one place so the modes, the
// formatter and the bridge agree on them.
export class MathematicianConstants {
  readonly errorText = "error";
  readonly nanText = "NaN";
  readonly notANumberText = "Not a number";
  readonly infinityText = "Infinity";
  readonly thousandsSeparator = ",";
  readonly maxAmountOfDigits = 15;
}
