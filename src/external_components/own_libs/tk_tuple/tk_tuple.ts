/**
 * Pairs two values of independent types; typed code cannot reassign either.
 */
export class TkTuple<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}
