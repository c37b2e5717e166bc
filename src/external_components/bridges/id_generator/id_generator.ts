import { Clock } from "../system/clock";
import { RandomSource } from "../system/random_source";

const alphabet = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";
const randomDigitsCount = 12;

/**
 * 20-character identifiers: 8 characters of milliseconds, then 12 random characters. The alphabet is in
 * character-code order, so identifiers sort by creation time; within one millisecond the random part is
 * counted up instead of redrawn, which keeps that order too.
 */
export class IdGenerator {
  private static _instance: IdGenerator | undefined;

  static get instance(): IdGenerator {
    IdGenerator._instance ??= new IdGenerator();
    return IdGenerator._instance;
  }

  private readonly _random: () => number;
  private _lastTime: number | undefined;
  private readonly _lastRandomDigits: number[] = new Array(randomDigitsCount).fill(0);

  /** `random` answers numbers in [0, 1); tests pass a scripted one. */
  constructor(random: () => number = () => RandomSource.next()) {
    this._random = random;
  }

  generateAutoId(): string {
    let now = Clock.now();
    const isRepeat = now === this._lastTime;
    this._lastTime = now;

    const timeCharacters = new Array<string>(8);
    for (let position = 7; position >= 0; position--) {
      timeCharacters[position] = alphabet.charAt(now % 64);
      now = Math.floor(now / 64);
    }

    if (isRepeat) {
      this._incrementRandomDigits();
    } else {
      for (let index = 0; index < randomDigitsCount; index++) {
        this._lastRandomDigits[index] = Math.min(63, Math.floor(this._random() * 64));
      }
    }

    return timeCharacters.join("") + this._lastRandomDigits.map((digit) => alphabet.charAt(digit)).join("");
  }

  private _incrementRandomDigits(): void {
    for (let index = randomDigitsCount - 1; index >= 0; index--) {
      if (this._lastRandomDigits[index] < 63) {
        this._lastRandomDigits[index] += 1;
        return;
      }
      this._lastRandomDigits[index] = 0;
    }
  }
}
