import { TkDateText } from "../../../../external_components/own_libs/tk_date_text/tk_date_text";

/** Default names of new sheets: the local time, numbered when an open tab already holds it. */
export class SheetNameRule {
  /** For example "Dec 05 - 9:07". */
  static candidateAt(milliseconds: number): string {
    const date = new Date(milliseconds);
    return `${TkDateText.monthPaddedDay(date)} - ${TkDateText.time24(date)}`;
  }

  /**
   * The first candidate that no name of `takenNames` contains: "Dec 05 - 9:07", then "Dec 05 - 9:07 1",
   * "Dec 05 - 9:07 2", and so on.
   */
  static freeName(candidate: string, takenNames: readonly string[]): string {
    let name = candidate;
    while (takenNames.some((taken) => taken.includes(name))) name = SheetNameRule._next(name);
    return name;
  }

  private static _next(name: string): string {
    const pieces = name.split(" ");
    const last = pieces[pieces.length - 1];
    if (/^\d+$/.test(last)) {
      pieces.pop();
      return `${pieces.join(" ")} ${Number(last) + 1}`;
    }
    return `${pieces.join(" ")} 1`;
  }
}
