import { getGraphieColor, GraphieColor } from '../../core/shared';

/** Colours drawn for each letter kind on the word screens. */
export const LETTER_COLOR_HEX: Record<GraphieColor, string> = {
  [GraphieColor.black]: '#000000',
  [GraphieColor.red]: '#ff0000',
  [GraphieColor.green]: '#91cf50',
  [GraphieColor.blue]: '#05aff0',
};

/**
 * Colour of the i-th character of a word. A character without a graphie (a word whose graphies
 * fall short of its name, or a record without a picture name) is drawn as a plain black letter.
 */
export function graphieColorAt(
  graphies: readonly ({ image?: string | null } | null | undefined)[] | null | undefined,
  index: number,
): GraphieColor {
  const graphie = graphies?.[index];
  if (!graphie || typeof graphie.image !== 'string') return GraphieColor.black;
  return getGraphieColor({ image: graphie.image });
}

/** Picture name for a character without a graphie: a plain letter. */
export const DEFAULT_GRAPHIE_IMAGE = 'square_standard';

/** The i-th graphie of a word, or a plain one for the i-th character when it is missing. */
export function graphieAt(
  word: {
    wordName?: string | null;
    graphies?: readonly ({ id?: string | null; image?: string | null } | null | undefined)[] | null;
  },
  index: number,
): { id: string; image: string } {
  const graphie = word.graphies?.[index];
  const character = word.wordName?.charAt(index) ?? '';
  return {
    id: typeof graphie?.id === 'string' ? graphie.id : character,
    image: typeof graphie?.image === 'string' ? graphie.image : DEFAULT_GRAPHIE_IMAGE,
  };
}
