// Pseudo-random numbers in [0, 1). Seedable so identifiers are repeatable in tests.
export class RandomSource {
  private static _next: () => number = () => Math.random();

  static next(): number {
    return RandomSource._next();
  }

  /** A small deterministic generator (mulberry32) for tests; pass nothing for Math.random. */
  static seed(seed?: number): void {
    if (seed === undefined) {
      RandomSource._next = () => Math.random();
      return;
    }
    let state = seed >>> 0;
    RandomSource._next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
}
