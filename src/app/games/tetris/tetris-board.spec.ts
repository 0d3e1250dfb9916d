/*
 * Checks the falling-blocks board as plain data: grid sizing, shape tables, spawning, moves,
 * turns, locking, line clears and the preview queue. Tests script the random source to decide
 * which shapes appear, put the board in a known state with the fixtures, call one or more board
 * methods, and compare the result as text pictures or sorted block positions. The grid has to
 * exist before a shape is drawn, and shapes are drawn from the script in order, so the order of
 * set-up calls decides which shape falls and which ones wait.
 */
import {
  blockOffsets,
  gridSizeFor,
  MINI_COLUMNS,
  Rotation,
  TETRIS_SHAPE_TYPES,
  TetrisBoard,
  TetrisShapeType,
} from './tetris-board';
import {
  blocksOf,
  dropShape,
  fix,
  fixFromPicture,
  picture,
  scriptedShapes,
  stateOf,
} from './testing/board-fixtures';

/** A board of this size whose first shape is `type`, anchored where it spawns. */
function boardWith(type: TetrisShapeType, nbColumns = 10, nbLines = 8, ...next: TetrisShapeType[]) {
  // The script gives `type` first, then `next`, then "o" for ever. The falling shape uses up the
  // first entry, so a queue filled afterwards starts with `next`.
  const board = new TetrisBoard({ nbColumns, nbLines }, scriptedShapes(type, ...next));
  // The grid comes first: initGrid clears the current shape, and selecting a shape paints it into
  // the existing rows.
  board.initGrid();
  board.initMiniGrid();
  board.selectCurrentRandomShape();
  return board;
}

/** Re-anchors the falling shape (and turns it) without the move rules. */
function place(board: TetrisBoard, top: number, left: number, rotation: Rotation = 0) {
  const shape = board.currentShape!;
  // The old cells are freed before redrawing, otherwise they would stay marked as falling. The
  // block positions must also be recomputed before drawing, because drawShape paints from them and
  // not from the anchor.
  board.undrawShape();
  Object.assign(shape, { positionTop: top, positionLeft: left, rotation });
  board.updateCurrentShapePositionCells(shape);
  board.drawShape();
}

/**
 * Positions become sorted strings, so two block lists compare equal whatever order their blocks
 * are listed in; a -0 from a computed turn also prints as "0".
 */
const sorted = (cells: (readonly [number, number])[]) =>
  cells.map(([l, c]) => `${l},${c}`).sort();

describe('gridSizeFor', () => {
  // For 360 × 640, the 90 px header, two 2 px frames and 75 px at the bottom leave 471 px, and 471
  // / 29 rounds down to 16 lines. Under 500 px of height the header and bottom allowance drop out:
  // 844 × 390 leaves 370 px, or 12 lines of 30 px. The widths 399/400, 767/768 and 991/992 sit on
  // either side of the breakpoints.
  it.each([
    // width, height → columns, cell, frame, lines
    [360, 640, 10, 29, 2, 16],
    [992, 900, 19, 40, 10, 17],
    [844, 390, 20, 30, 10, 12],
    [399, 700, 10, 29, 2, 18],
    [400, 700, 10, 39, 2, 13],
    [767, 844, 10, 39, 2, 17],
    [768, 1024, 20, 30, 10, 26],
    [991, 499, 20, 30, 10, 15],
    [1280, 800, 19, 40, 10, 14],
  ])('%i × %i gives %i columns of %i px, frame %i, %i lines', (w, h, cols, cell, frame, lines) => {
    expect(gridSizeFor(w, h)).toEqual({ nbColumns: cols, cellSize: cell, frame, nbLines: lines });
  });

  // 360 × 100 would give floor(96 / 29) = 3 lines and is raised to 4. NaN sizes are read as 0,
  // which gives a negative count before the minimum applies.
  it.each([
    [360, 100],
    [1280, 60],
    [390, 0],
    [NaN, NaN],
  ])('never gives fewer than 4 lines (%i × %i)', (w, h) => {
    const size = gridSizeFor(w, h);
    expect(size.nbLines).toBe(4);
    const board = new TetrisBoard(size, scriptedShapes('i'));
    board.initGrid();
    board.selectCurrentRandomShape();
    // The upright bar fits whole on the grid.
    expect(picture(board).join('').split('@').length - 1).toBe(4);
  });
});

describe('shapes', () => {
  it('has four distinct blocks in every type and rotation', () => {
    // The set drops duplicates, so a size below 4 would mean that two blocks share a cell.
    for (const type of TETRIS_SHAPE_TYPES)
      for (const rotation of [0, 1, 2, 3] as Rotation[])
        expect(new Set(sorted(blockOffsets(type, rotation))).size).toBe(4);
  });

  it('turns "l" and "t" a quarter clockwise about their block at (1, 0)', () => {
    // Clockwise on screen (lines grow downwards): (dl, dc) about the pivot becomes (dc, -dl).
    const turn = ([l, c]: readonly [number, number]) => [1 + c, -(l - 1)] as const;
    // The other types are left out because their tables alternate between two forms instead of
    // turning about one block. For "l", (0, 0) becomes (1, 1) and (2, 1) becomes (2, -1), both
    // found in its rotation 1.
    for (const type of ['l', 't'] as TetrisShapeType[])
      for (const rotation of [0, 1, 2, 3] as Rotation[]) {
        // Wrapping from 3 to 0 also checks that the fourth turn leads back to the first form.
        const next = ((rotation + 1) % 4) as Rotation;
        expect(sorted(blockOffsets(type, rotation).map(turn))).toEqual(
          sorted(blockOffsets(type, next)),
        );
      }
  });

  // "o" has the same cells in all rotations, and "i" and "z" repeat theirs every second turn, so
  // their rotations share an expected form; "l" and "t" are each sampled in one rotation.
  it.each([
    ['o', [0, 1, 2, 3], [[0, 0], [1, 0], [0, 1], [1, 1]]],
    ['i', [0, 2], [[0, 0], [1, 0], [2, 0], [3, 0]]],
    ['i', [1, 3], [[1, -1], [1, 0], [1, 1], [1, 2]]],
    ['z', [0, 2], [[0, 0], [1, 0], [1, 1], [2, 1]]],
    ['z', [1, 3], [[2, 0], [2, 1], [1, 1], [1, 2]]],
    ['l', [0], [[0, 0], [1, 0], [2, 0], [2, 1]]],
    ['t', [2], [[1, -1], [1, 0], [2, 0], [0, 0]]],
  ] as [TetrisShapeType, Rotation[], [number, number][]][])(
    '"%s" in rotations %j has its form',
    (type, rotations, blocks) => {
      for (const rotation of rotations)
        expect(sorted(blockOffsets(type, rotation))).toEqual(sorted(blocks));
    },
  );

  it('gives each block edges where no block of the shape adjoins, corners where two edges meet', () => {
    const lyingI = boardWith('i');
    place(lyingI, 0, 4, 1);
    const [left, , , right] = [...lyingI.currentShape!.positionCells].sort(
      (a, b) => a.positionLeft - b.positionLeft,
    );
    // The shadow belongs to blocks on the shape's topmost line, which for a lying bar is the whole
    // shape.
    expect(lyingI.currentShape!.positionCells.every((b) => b.hasTopShadow)).toBe(true);
    expect(left.isBorderRadius).toEqual({ topLeft: true, topRight: false, bottomLeft: true, bottomRight: false });
    expect(right.isBorderRadius).toEqual({ topLeft: false, topRight: true, bottomLeft: false, bottomRight: true });

    const uprightT = boardWith('t');
    // Spawned at column 4, the "t" has neighbours above, below and to the right of this block.
    // Only its left edge is open, and one edge alone rounds no corner.
    const middle = uprightT.currentShape!.positionCells.find(
      (b) => b.positionTop === 1 && b.positionLeft === 4,
    )!;
    expect(middle.hasBorder).toEqual({ top: false, left: true, right: false, bottom: false });
    expect(middle.isBorderRadius).toEqual({ topLeft: false, topRight: false, bottomLeft: false, bottomRight: false });
    expect(middle.hasTopShadow).toBe(false);
    // The drawn grid cell carries the block's look and the shape's colour.
    const cell = uprightT.rows[1][4];
    expect([stateOf(cell), cell.color, cell.hasBorder]).toEqual(['falling', 'red', middle.hasBorder]);
  });

  it('draws type and colour independently and uniformly', () => {
    // Each shape takes two numbers, type then colour, scaled by the list length of 5: 0 picks "l",
    // 0.99 picks index 4 (orange), 0.5 index 2 ("o"), 0.2 index 1 (green).
    const values = [0, 0.99, 0.5, 0.2, 0.99, 0.0];
    const board = new TetrisBoard({ nbColumns: 10, nbLines: 8 }, () => values.shift()!);
    const a = board.getRandomShape();
    const b = board.getRandomShape();
    const c = board.getRandomShape();
    expect([a.type, a.color, b.type, b.color, c.type, c.color]).toEqual([
      'l', 'orange', 'o', 'green', 'i', 'red',
    ]);
    // A drawn shape has no block positions until they are computed from its anchor.
    expect([a.rotation, a.positionTop, a.positionCells]).toEqual([0, 0, []]);
  });
});

describe('spawn', () => {
  // The column is half the width rounded down, minus one: 19 columns give 9 - 1 = 8.
  it.each([
    [10, 4],
    [20, 9],
    [19, 8],
  ])('with %i columns a new shape is anchored in column %i', (nbColumns, column) => {
    const o = boardWith('o', nbColumns);
    expect(o.currentShape!.positionLeft).toBe(column);
    expect(blocksOf(o)).toEqual(sorted([[0, column], [0, column + 1], [1, column], [1, column + 1]]));
    const i = boardWith('i', nbColumns);
    expect(new Set(i.currentShape!.positionCells.map((b) => b.positionLeft))).toEqual(new Set([column]));
  });
});

describe('moves', () => {
  it('stops at the walls and at fixed cells, and moves otherwise', () => {
    const board = boardWith('o');
    // Four steps take the square from column 4 to the wall; the remaining calls are refused and
    // change nothing.
    for (let i = 0; i < 10; i++) board.moveCurrentShapeLeft();
    expect(board.currentShape!.positionLeft).toBe(0);
    expect(board.moveCurrentShapeLeft()).toBe(false);
    for (let i = 0; i < 10; i++) board.moveCurrentShapeRight();
    // The anchor is the square's left column, so at 8 its right half already fills column 9, the
    // last one.
    expect(board.currentShape!.positionLeft).toBe(8);
    expect(board.moveCurrentShapeRight()).toBe(false);

    // Only the square's lower left block meets this cell; one blocked block is enough to refuse
    // the whole move.
    fix(board, 1, [7]);
    expect(board.moveCurrentShapeLeft()).toBe(false);
    expect(board.currentShape!.positionLeft).toBe(8);
    expect(picture(board).slice(0, 2)).toEqual(['........@@', '.......#@@']);
  });

  it('moves down one line until the shape rests, then refuses', () => {
    const board = boardWith('o', 10, 5);
    fix(board, 4, [5]);
    expect(board.moveCurrentShapeDown()).toBe('moved');
    expect(board.moveCurrentShapeDown()).toBe('landed');
    expect(board.currentShapeRests()).toBe(true);
    expect(board.moveCurrentShapeDown()).toBe('refused');
    expect(blocksOf(board)).toEqual(sorted([[2, 4], [2, 5], [3, 4], [3, 5]]));
    // A shape slid off its support no longer rests, whatever the side move.
    board.moveCurrentShapeLeft();
    expect(board.currentShapeRests()).toBe(false);
    // In columns 3 and 4 nothing is underneath, so it drops one more line and rests on the bottom
    // instead.
    expect(board.moveCurrentShapeDown()).toBe('landed');
    expect(picture(board).slice(2)).toEqual(['..........', '...@@.....', '...@@#....']);
  });

  it('tells on which side of the shape a column lies', () => {
    const board = boardWith('t'); // columns 4 and 5
    expect([3, 4, 5, 6].map((c) => board.getPositionFromCurrentShapeColumns(c))).toEqual([
      'left', 'inside', 'inside', 'right',
    ]);
  });
});

describe('rotation', () => {
  it('numbers the rotations round, also for the square', () => {
    const o = boardWith('o');
    place(o, 2, 4);
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      expect(o.rotateCurrentShape()).toBe(true);
      seen.push(o.currentShape!.rotation);
    }
    // The square covers the same cells after each turn, yet its rotation number still advances and
    // wraps after 3.
    expect(seen).toEqual([1, 2, 3, 0, 1]);
    expect(o.getPrevCurrentShapeRotation()).toBe(0);
  });

  it.each([
    ['upright "i" in column 0', 'i', 0, 2, 0, () => undefined],
    ['upright "i" in the next-to-last column', 'i', 0, 2, 8, () => undefined],
    ['upright "i" in the last column', 'i', 0, 2, 9, () => undefined],
    ['"t" whose turn would touch the last line', 't', 3, 5, 4, () => undefined],
    ['lying "i" whose turn would go below the last line', 'i', 1, 5, 4, () => undefined],
    ['"o" whose turn would stand on a fixed cell', 'o', 0, 2, 4, (b: TetrisBoard) => fix(b, 4, [4])],
    ['"t" whose turn would cover a fixed cell', 't', 0, 2, 4, (b: TetrisBoard) => fix(b, 3, [3])],
  ] as [string, TetrisShapeType, Rotation, number, number, (b: TetrisBoard) => void][])(
    'refuses to turn a %s',
    (_name, type, rotation, top, left, setUp) => {
      const board = boardWith(type);
      place(board, top, left, rotation);
      setUp(board);
      const before = blocksOf(board);
      // The check tries the turn on the shape itself and then restores it, so the rotation and
      // blocks compared below must be as they were.
      expect(board.checkCanRotate()).toBe(false);
      expect(board.rotateCurrentShape()).toBe(false);
      expect(board.currentShape!.rotation).toBe(rotation);
      expect(blocksOf(board)).toEqual(before);
    },
  );

  it('turns an upright "i" in the middle to the lying bar, redrawing it', () => {
    const board = boardWith('i');
    place(board, 2, 4);
    expect(board.rotateCurrentShape()).toBe(true);
    expect(picture(board).slice(2, 5)).toEqual(['..........', '...@@@@...', '..........']);
  });
});

describe('lock and line clears', () => {
  it('fixes the falling cells where they stand, keeping their look', () => {
    const board = boardWith('z', 10, 6);
    place(board, 3, 0);
    // Locking only drops the falling mark. The cells stay non-empty with their colour, borders and
    // shadow, which the next shape's drawing leaves alone because it clears free cells only.
    board.convertCurrentShapeToTaken();
    expect(board.currentShape).toBeNull();
    expect(picture(board).slice(3)).toEqual(['#.........', '##........', '.#........']);
    expect(board.rows[3][0].color).toBe('red');
    expect(board.rows[3][0].hasTopShadow).toBe(true);
    // With no falling shape, moves do nothing.
    expect([board.moveCurrentShapeLeft(), board.moveCurrentShapeDown()]).toEqual([false, 'refused']);
  });

  it.each([
    [
      'two full lines at once',
      ['..........', '..........', '..........', '#.........', '##########', '##########'],
      2,
      ['..........', '..........', '..........', '..........', '..........', '#.........'],
    ],
    [
      'no line when one of its cells is free',
      ['..........', '..........', '..........', '..........', '..........', '###.######'],
      0,
      ['..........', '..........', '..........', '..........', '..........', '###.######'],
    ],
    [
      'full lines apart, the lines above each moving down one',
      ['.....#....', '##########', '..........', '#########.', '##########', '..........'],
      2,
      ['..........', '..........', '.....#....', '..........', '#########.', '..........'],
    ],
  ])('removes %s', (_name, before, removed, after) => {
    const board = boardWith('o', 10, 6);
    // Falling cells count as filled when a line is tested and would show as "@", so the spawned
    // square is taken off first.
    dropShape(board);
    fixFromPicture(board, before);
    expect(board.checkAndRemoveFullLines()).toBe(removed);
    expect(picture(board)).toEqual(after);
    // Removal shifts whole row arrays, so the cells' stored positions have to be renumbered to
    // match where they now lie.
    board.rows.forEach((row, l) =>
      row.forEach((cell, c) => expect([cell.positionTop, cell.positionLeft]).toEqual([l, c])),
    );
  });
});

describe('preview and the next shape', () => {
  it('shows the three queued shapes in rotation 0, six lines apart, the bar half a cell right', () => {
    // Built without boardWith so that the queue takes the first three scripted shapes and "t" is
    // left for the falling one.
    const board = new TetrisBoard({ nbColumns: 10, nbLines: 8 }, scriptedShapes('i', 'o', 'l', 't'));
    board.initGrid();
    board.initMiniGrid();
    board.initFollowingShapes();
    const mini = (line: number) =>
      board.miniCells
        .slice(line * MINI_COLUMNS, line * MINI_COLUMNS + MINI_COLUMNS)
        .map((c) => (c.isTemporary ? (c.offsetLeft ? 'i' : '@') : '.'))
        .join('');
    const lines = Array.from({ length: 16 }, (_, l) => mini(l));
    expect(lines).toEqual([
      'i.', 'i.', 'i.', 'i.', '..', '..',
      '@@', '@@', '..', '..', '..', '..',
      '@.', '@.', '@@', '..',
    ]);
    expect(board.followingShapes.map((s) => [s.type, s.rotation, s.positionCells.length])).toEqual([
      ['i', 0, 4], ['o', 0, 4], ['l', 0, 4],
    ]);

    // The first queued shape enters, a new one joins the end, the preview follows.
    board.selectCurrentRandomShape(); // 't', not from the queue
    expect(board.currentShape!.type).toBe('t');
    expect(board.selectNextRandomShape()).toBe(true);
    expect(board.currentShape!.type).toBe('i');
    // "i" left the front and the exhausted script supplied the new "o" at the end.
    expect(board.followingShapes.map((s) => s.type)).toEqual(['o', 'l', 'o']);
    expect(board.miniCells.filter((c) => c.isTemporary).length).toBe(12);
    // The bar's half-cell shift must go with it: "o" resets the two cells it reuses, and the
    // redraw resets the ones left free.
    expect(board.miniCells.filter((c) => c.offsetLeft).length).toBe(0);
  });

  it('ends the game with a shape that rests on a fixed cell as it enters, drawing it', () => {
    const board = boardWith('o', 10, 6, 'o');
    board.initFollowingShapes();
    dropShape(board);
    fix(board, 2, [4]);
    expect(board.selectNextRandomShape()).toBe(false);
    expect(blocksOf(board)).toEqual(sorted([[0, 4], [0, 5], [1, 4], [1, 5]]));
    expect(picture(board).slice(0, 3)).toEqual(['....@@....', '....@@....', '....#.....']);
  });

  it('ends the game with a shape that cannot enter, without overwriting the fixed cells', () => {
    const board = boardWith('o', 10, 6, 'i');
    board.initFollowingShapes();
    board.convertCurrentShapeToTaken(); // the "o" stays fixed at the top, under no shape
    // The entering bar would be red and cover this cell, so a different colour reveals whether it
    // was painted over.
    board.rows[0][4].color = 'green';
    expect(board.selectNextRandomShape()).toBe(false);
    // The blocked shape is discarded before drawing, leaving no falling shape on the board.
    expect(board.currentShape).toBeNull();
    expect(board.rows[0][4].color).toBe('green');
    expect(picture(board).slice(0, 4)).toEqual(['....##....', '....##....', '..........', '..........']);
  });
});
