/** What the pause and end modals close with. */
export type GameModalData = { modalPause: true } | { newGame: true } | { learnWords: true };

/** The child's choice in a game modal; "none" when it was closed by other means. */
export type GameModalAnswer = 'resume' | 'newGame' | 'learnWords' | 'none';

export function answerOf(data: unknown): GameModalAnswer {
  if (!data || typeof data !== 'object') return 'none';
  const record = data as Record<string, unknown>;
  if (record['learnWords'] === true) return 'learnWords';
  if (record['newGame'] === true) return 'newGame';
  if (record['modalPause'] === true) return 'resume';
  return 'none';
}
