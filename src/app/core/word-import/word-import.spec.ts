/*
 * Follows an import through its stages: parsing the text, checking its size, planning the writes
 * against a bank held in memory, and committing them in batches. No real store takes part: ids
 * come from a counter, the letter conversion is a stub, and the commit is a callback that records
 * or throws. Expected ids such as id1 therefore depend on the order in which the planner asks for
 * them. The tests of the run build their plans by hand, so they hold whatever the parser and
 * planner do.
 */
import { describe, expect, it } from 'vitest';
import {
  fileSizeIssue,
  isAcceptedAudioAddress,
  MAX_IMPORT_BYTES,
  MAX_IMPORT_ROWS,
  parseWordImport,
  planWordImport,
  PlannedWrite,
  RowPlan,
  runWordImport,
} from './word-import';

const HEADER = 'mot,tags,audioUrl';
/**
 * Stand-alone conversion with one entry per code point, so planned graphies can be compared
 * without the real converter.
 */
const convert = (word: string) => [...word].map((c) => ({ id: c, image: 'square' }));
/**
 * Each call starts its own counter, so every test sees id1 first.
 */
function ids(prefix = 'id'): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}

describe('reading an import file', () => {
  it('reads the good rows of a file with a BOM, CRLF ends and a trailing blank line, every cell as text', () => {
    // The closing empty string makes the text end in CRLF, which leaves a blank last line that
    // must not count as a row.
    const text =
      '\uFEFF' +
      [
        HEADER,
        'chorale,"//ch[k]",https://audio.example.org/words-audio/chorale.mp3',
        'loup,"CP/1P/3P//ou", assets/audio/words/loup.mp3',
        '1/2,,',
        'œuf,"CE1/2P/4P//œu//œu",',
        'aujourd’hui,"CE2/3P/5P",https://x.example/aujourd’hui.mp3',
        'grand-mère ,"CE1/2P/4P//è",',
        '',
      ].join('\r\n');
    const { rows, errors } = parseWordImport(text);
    expect(errors).toEqual([]);
    // Tags split at the double slash alone: "CP/1P/3P//ou" gives the grade with its single
    // slashes, then "ou". The spaces around the loup address and grand-mère stay, as cells are
    // checked trimmed but kept as read.
    expect(rows).toEqual([
      {
        line: 2,
        mot: 'chorale',
        tags: ['ch[k]'],
        audioUrl: 'https://audio.example.org/words-audio/chorale.mp3',
      },
      { line: 3, mot: 'loup', tags: ['CP/1P/3P', 'ou'], audioUrl: ' assets/audio/words/loup.mp3' },
      { line: 4, mot: '1/2', tags: [], audioUrl: null },
      { line: 5, mot: 'œuf', tags: ['CE1/2P/4P', 'œu'], audioUrl: null },
      {
        line: 6,
        mot: 'aujourd’hui',
        tags: ['CE2/3P/5P'],
        audioUrl: 'https://x.example/aujourd’hui.mp3',
      },
      { line: 7, mot: 'grand-mère ', tags: ['CE1/2P/4P', 'è'], audioUrl: null },
    ]);
  });

  it('finds the columns by their trimmed names, in any order, ignoring the others', () => {
    const { rows, errors } = parseWordImport(' audioUrl , note,mot ,tags\n,vu,chat,"CP/1P/3P"\n');
    expect(errors).toEqual([]);
    expect(rows).toEqual([{ line: 2, mot: 'chat', tags: ['CP/1P/3P'], audioUrl: null }]);
  });

  it('gives no rows and no error for the header alone', () => {
    expect(parseWordImport(HEADER)).toEqual({ rows: [], errors: [] });
    expect(parseWordImport(HEADER + '\n')).toEqual({ rows: [], errors: [] });
  });

  it.each([
    ['an empty file', '', [null]],
    ['semicolons', 'mot;tags;audioUrl\nchat;CP/1P/3P;\n', [1]],
    ['a missing column', 'mot,tags\nchat,ou\n', [1]],
    ['an empty word on line 3', `${HEADER}\nchat,,\n,ou,\n   ,ou,\nloup,,\n`, [3, 4]],
    ['a short and a long line', `${HEADER}\nchat,ou\nloup,ou,,x\n`, [2, 3]],
    ['an open quote', `${HEADER}\nchat,"ou,\n`, [2]],
    [
      'bad audio addresses',
      `${HEADER}\na,,javascript:alert(1)\nb,,assets/../secret.mp3\nc,,assets/x.wav\nd,,ftp://x/y.mp3\ne,,https://x/e.mp3\n`,
      [2, 3, 4, 5],
    ],
  ])('lists by line the faults of %s, and no rows to write', (_name, text, lines) => {
    const { rows, errors } = parseWordImport(text);
    expect(errors.map((e) => e.line)).toEqual(lines);
    for (const error of errors) {
      expect(error.message).toMatch(
        error.line === null ? /vide/ : new RegExp(`^Ligne ${error.line}`),
      );
    }
    // Good rows may be read, but the caller writes nothing while there are errors.
    expect(rows.length).toBeLessThan(text.split('\n').length);
  });

  it('names the semicolon as the fault of a semicolon-separated file', () => {
    expect(parseWordImport('mot;tags;audioUrl\n').errors[0].message).toContain('virgules');
  });

  it.each([
    ['https://audio.example.org/words-audio/chat.mp3', true],
    [' https://audio.example.org/words-audio/cent .mp3', true],
    ['http://localhost:8080/a.mp3', true],
    ['assets/audio/words/chat.mp3', true],
    ['assets/audio/words/Chat.MP3', true],
    ['assets/audio/words/chat.ogg', false],
    ['assets//chat.mp3', false],
    ['/assets/audio/chat.mp3', false],
    ['audio/chat.mp3', false],
    ['data:audio/mpeg;base64,AAAA', false],
    ['https://', false],
  ])('accepts %s as a recording address: %s', (address, accepted) => {
    expect(isAcceptedAudioAddress(address)).toBe(accepted);
  });
});

describe('the size of an import', () => {
  /** A bank of n rows as real files give them: a grade, two patterns, a recording's address. */
  const bank = (n: number, url = (i: number) => `assets/audio/words/mot-${i}.mp3`) =>
    [
      HEADER,
      ...Array.from({ length: n }, (_, i) => `mot${i},"CE2/3P/5P//ou//an-am",${url(i)}`),
    ].join('\n') + '\n';

  it('reads a bank of the largest size, with long recording addresses, within the file limit', () => {
    expect(MAX_IMPORT_ROWS).toBeGreaterThanOrEqual(20_000);
    // A row here takes at most 92 bytes, so 20,000 rows come to about 1.84 million, under the
    // limit of 3,000,000.
    const text = bank(
      MAX_IMPORT_ROWS,
      (i) => `https://audio.example.org/banque-de-mots/2027/mot-${i}.mp3`,
    );
    // The limit counts bytes, not characters, so the text is measured as UTF-8.
    const bytes = new TextEncoder().encode(text).length;
    expect(fileSizeIssue(bytes)).toBeNull();
    const { rows, errors } = parseWordImport(text);
    expect(errors).toEqual([]);
    expect(rows).toHaveLength(MAX_IMPORT_ROWS);
  });

  it('refuses a file over the limit before reading it, naming its size and the limit', () => {
    // The limit itself is still accepted; refusal starts one byte above it.
    expect(fileSizeIssue(MAX_IMPORT_BYTES)).toBeNull();
    const issue = fileSizeIssue(5_200_000);
    expect(issue?.line).toBeNull();
    expect(issue?.message).toBe(
      `Le fichier pèse 5,2 Mo : un fichier d'import ne doit pas dépasser 3 Mo (${(20_000).toLocaleString('fr-FR')} mots au plus).`,
    );
  });

  it('refuses, once read, a file of more rows than the limit, naming the count, with no row to write', () => {
    // Blank lines are no rows: the limit itself still reads.
    expect(parseWordImport(bank(MAX_IMPORT_ROWS) + '\n\n').errors).toEqual([]);
    // Rows are counted before they are checked one by one, so 20,001 rows give a single error for
    // the file and an empty list.
    const { rows, errors } = parseWordImport(bank(MAX_IMPORT_ROWS + 1));
    expect(rows).toEqual([]);
    const count = (MAX_IMPORT_ROWS + 1).toLocaleString('fr-FR');
    expect(errors).toEqual([
      {
        line: null,
        message: `Le fichier compte ${count} mots : un import en prend ${MAX_IMPORT_ROWS.toLocaleString('fr-FR')} au plus.`,
      },
    ]);
    // French digit grouping uses a no-break space, which \s matches and a typed space would not.
    expect(count).toMatch(/^20\s001$/u);
  });
});

describe('planning an import against the bank', () => {
  const row = (line: number, mot: string, tags: string[] = [], audioUrl: string | null = null) => ({
    line,
    mot,
    tags,
    audioUrl,
  });

  it('creates missing tags once (grade strings as school grades) and reuses the stored ones', () => {
    // loup takes id1 for the missing grade tag and id2 for its word. hibou finds that grade under
    // id1, because the planner records the tags it plans, and then takes id3 for "h-" and id4 for
    // its word.
    const { plans, errors } = planWordImport(
      [row(2, 'loup', ['CP/1P/3P', 'ou']), row(3, 'hibou', ['CP/1P/3P', 'ou', 'h-'])],
      { tags: [{ id: 'ou', name: 'ou' }], words: [] },
      ids(),
      convert,
    );
    expect(errors).toEqual([]);
    expect(plans.map((p) => p.writes)).toEqual([
      [
        { kind: 'tag', id: 'id1', record: { name: 'CP/1P/3P', isSchoolGrade: true } },
        {
          kind: 'word',
          id: 'id2',
          create: true,
          record: {
            wordName: 'loup',
            tagsId: ['id1', 'ou'],
            graphies: convert('loup'),
            firstLetter: 'l',
            audioUrl: null,
          },
        },
      ],
      [
        { kind: 'tag', id: 'id3', record: { name: 'h-', isSchoolGrade: false } },
        expect.objectContaining({
          id: 'id4',
          record: expect.objectContaining({ tagsId: ['id1', 'ou', 'id3'] }),
        }),
      ],
    ]);
  });

  it('updates the one stored word of the name in place, keeping its recording when the cell is empty', () => {
    // Names are compared untrimmed: "chat " is another word, so "chat" has a single holder and is
    // no duplicate.
    const { plans } = planWordImport(
      [row(2, 'chat', ['ch']), row(3, 'loup', [], ' https://a.example/loup.mp3')],
      {
        tags: [{ id: 't', name: 'ch' }],
        words: [
          { id: 'w-chat', wordName: 'chat' },
          { id: 'w-loup', wordName: 'loup' },
          { id: 'w-chat2', wordName: 'chat ' },
        ],
      },
      ids(),
      convert,
    );
    const [chat, loup] = plans.map((p) => p.writes[0]) as Extract<PlannedWrite, { kind: 'word' }>[];
    expect(chat).toMatchObject({ id: 'w-chat', create: false });
    // The key must be absent, not null: null would be a value to write, while absence leaves the
    // stored recording alone.
    expect('audioUrl' in chat.record).toBe(false);
    expect(loup).toMatchObject({
      id: 'w-loup',
      create: false,
      record: { audioUrl: ' https://a.example/loup.mp3' },
    });
  });

  it('creates a word named on two rows once, then updates it', () => {
    const { plans } = planWordImport(
      [row(2, 'chat', [], 'https://a.example/chat.mp3'), row(3, 'chat', ['ch'])],
      { tags: [], words: [] },
      ids(),
      convert,
    );
    // The second row also plans the tag "ch" as id2; the filter drops it to leave the two word
    // writes.
    const writes = plans.flatMap((p) => p.writes).filter((w) => w.kind === 'word');
    expect(writes.map((w) => [w.id, w.create])).toEqual([
      ['id1', true],
      ['id1', false],
    ]);
  });

  it('refuses every row whose word or tag name two records hold, and plans nothing then', () => {
    const { plans, errors } = planWordImport(
      [row(2, 'loup'), row(3, 'chat', ['ou']), row(4, 'hibou')],
      {
        tags: [
          { id: 'a', name: 'ou' },
          { id: 'b', name: 'ou' },
        ],
        words: [
          { id: 'w1', wordName: 'hibou' },
          { id: 'w2', wordName: 'hibou' },
        ],
      },
      ids(),
      convert,
    );
    expect(errors.map((e) => e.line)).toEqual([3, 4]);
    expect(errors[0].message).toContain('« ou »');
    expect(errors[1].message).toContain('« hibou »');
    expect(plans).toEqual([]);
  });
});

describe('running an import', () => {
  // Builds a row with n writes, the unit the batch limit counts; the ids name the row and the
  // position.
  const plan = (line: number, n = 1): RowPlan => ({
    line,
    mot: `mot${line}`,
    writes: Array.from({ length: n }, (_, i) => ({
      kind: 'tag',
      id: `${line}-${i}`,
      record: { name: `${line}`, isSchoolGrade: false },
    })),
  });

  it('commits whole rows in batches of at most the limit, reporting the progress after each', async () => {
    const batches: string[][] = [];
    const progress: number[] = [];
    // With a limit of 4, rows 2 and 3 fill the first batch (2 + 2) and rows 4 and 5 the second (1
    // + 3); no row is split.
    const result = await runWordImport(
      [plan(2, 2), plan(3, 2), plan(4, 1), plan(5, 3)],
      async (writes) => void batches.push(writes.map((w) => w.id)),
      { maxWrites: 4, onProgress: (done) => progress.push(done) },
    );
    // The result and the progress count rows, not the eight writes.
    expect(result).toEqual({ written: 4 });
    expect(batches).toEqual([
      ['2-0', '2-1', '3-0', '3-1'],
      ['4-0', '5-0', '5-1', '5-2'],
    ]);
    expect(progress).toEqual([2, 4]);
  });

  it('on a refused batch keeps the rows before the failing one and stops there, naming it', async () => {
    const stored: string[] = [];
    const result = await runWordImport(
      [plan(2), plan(3), plan(4), plan(5), plan(6)],
      async (writes) => {
        // Throwing before anything is pushed imitates a commit that stores all or nothing.
        if (writes.some((w) => w.id === '4-0')) throw new Error('refusé');
        stored.push(...writes.map((w) => w.id));
      },
      { maxWrites: 10 },
    );
    // All five rows fit in one batch, which row 4 makes fail. They are then tried singly: 2 and 3
    // are stored, 4 fails again, and 5 and 6 are never tried.
    expect(stored).toEqual(['2-0', '3-0']);
    expect(result).toMatchObject({ written: 2, failure: { line: 4, mot: 'mot4' } });
  });
});
