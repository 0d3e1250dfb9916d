import { TETRIS_SHAPE_COLORS, TetrisCell } from './tetris-board';

const bit = (on: boolean | undefined, i: number) => (on ? 1 << i : 0);

/**
 * A number that differs exactly when two cells look different (0 for a free cell); made without
 * allocating, so the view can compare every cell at each change.
 */
export function cellKey(cell: TetrisCell): number {
  if (cell.isEmpty) return 0;
  const b = cell.hasBorder;
  const r = cell.isBorderRadius;
  const color = cell.color ? TETRIS_SHAPE_COLORS.indexOf(cell.color) + 1 : 0;
  return (
    1 |
    bit(b?.top, 1) |
    bit(b?.left, 2) |
    bit(b?.right, 3) |
    bit(b?.bottom, 4) |
    bit(r?.topLeft, 5) |
    bit(r?.topRight, 6) |
    bit(r?.bottomLeft, 7) |
    bit(r?.bottomRight, 8) |
    bit(cell.hasTopShadow, 9) |
    bit(cell.offsetLeft, 10) |
    (color << 11)
  );
}
