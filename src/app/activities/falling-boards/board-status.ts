/** State of one sign in the two board exercises. */
export enum EnumBoardStatus {
  /** Not judged yet. */
  neutral = 'neutral',
  /** A wrong sign was chosen. */
  error = 'error',
  /** The right sign was chosen. */
  correct = 'correct',
}
