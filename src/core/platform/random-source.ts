/** A source of random whole numbers in [0, bound). */
export interface RandomSource {
  nextInt(bound: number): number;
}
