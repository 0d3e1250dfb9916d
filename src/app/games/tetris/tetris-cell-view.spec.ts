/*
 * Checks that the number CellCanvas compares to decide on a redraw differs between looks, by
 * changing one part of a base block at a time and comparing the resulting keys.
 */
import { freeCell, TetrisCell } from './tetris-board';
import { cellKey } from './tetris-cell-view';

/**
 * The changes are spread last and replace whole properties, so a case that alters one border or
 * corner has to spell out all four.
 */
function block(changes: Partial<TetrisCell> = {}): TetrisCell {
  return {
    ...freeCell(0, 0),
    isEmpty: false,
    isTemporary: true,
    color: 'red',
    hasBorder: { top: true, left: false, right: false, bottom: false },
    isBorderRadius: { topLeft: false, topRight: false, bottomLeft: false, bottomRight: false },
    ...changes,
  };
}

describe('cellKey', () => {
  it('tells every difference of look apart, so that no changed cell is left undrawn', () => {
    const base = block();
    const variants: TetrisCell[] = [
      block({ color: 'green' }),
      block({ color: 'orange' }),
      block({ hasBorder: { top: false, left: false, right: false, bottom: false } }),
      block({ hasBorder: { top: true, left: true, right: false, bottom: false } }),
      block({ hasBorder: { top: true, left: false, right: true, bottom: false } }),
      block({ hasBorder: { top: true, left: false, right: false, bottom: true } }),
      block({
        isBorderRadius: { topLeft: true, topRight: false, bottomLeft: false, bottomRight: false },
      }),
      block({
        isBorderRadius: { topLeft: false, topRight: true, bottomLeft: false, bottomRight: false },
      }),
      block({
        isBorderRadius: { topLeft: false, topRight: false, bottomLeft: true, bottomRight: false },
      }),
      block({
        isBorderRadius: { topLeft: false, topRight: false, bottomLeft: false, bottomRight: true },
      }),
      block({ hasTopShadow: true }),
      block({ offsetLeft: true }),
    ];
    const keys = [base, ...variants].map(cellKey);
    // A Set drops duplicates, so its size matches the 13 keys only if no two are equal, not merely
    // if each differs from the base.
    expect(new Set(keys).size).toBe(keys.length);
    // A block always sets bit 0 of its key, which keeps it apart from the 0 of a free cell.
    expect(keys.every((key) => key > 0)).toBe(true);
  });

  it('gives one key to a falling and a fixed block of the same look, and 0 to any free cell', () => {
    // isTemporary has no bit in the key, so fixing a shape does not by itself cause a redraw.
    expect(cellKey(block({ isTemporary: false }))).toBe(cellKey(block()));
    // A freed cell keeps its former look until the next drawing clears it: it still shows nothing.
    expect(cellKey({ ...block(), isEmpty: true, isTemporary: false })).toBe(0);
    expect(cellKey(freeCell(3, 4))).toBe(0);
  });
});
