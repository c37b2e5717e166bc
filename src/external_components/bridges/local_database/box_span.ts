/** A run of bytes of a box file. */
export interface BoxSpan {
  offset: number;
  length: number;
}
