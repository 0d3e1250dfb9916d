/** The child screens' word font, measured at a size where one em is 100 px. */
const FONT = "700 100px 'Quicksand', sans-serif";
/** A little room for rounding and for the button's own letter spacing. */
const SAFETY = 1.05;

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const measured = new Map<string, number>();

/**
 * The width, in em of the bold word font, of the text's longest word: a phrase wraps between its
 * words, and a word too long for its box is given a size that keeps it whole on one line (a word
 * cut across lines would show the child a wrong word). Without a canvas to measure with, a bold
 * letter counts as 0.62 em, the widest common one.
 */
export function longestWordEm(text: string): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  return words.length === 0 ? 1 : Math.max(...words.map(wordEm));
}

function wordEm(word: string): number {
  const known = measured.get(word);
  if (known !== undefined) return known;
  context ??=
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  if (!context) return word.length * 0.62;
  context.font = FONT;
  const em = (context.measureText(word).width / 100) * SAFETY;
  // Measured in a stand-in face until the web font has arrived: not kept.
  if (typeof document === 'undefined' || document.fonts?.check(FONT, word) !== false) {
    measured.set(word, em);
  }
  return em;
}
