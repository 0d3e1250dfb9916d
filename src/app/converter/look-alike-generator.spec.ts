/*
 * Runs words through the converter and the look-alike generator and compares the graphies with
 * expected ids and picture names. The random source is passed in, so the draws can be fixed: a
 * script where an exact place or letter matters, a constant for the extremes, a seed for general
 * cases, and `Math.random` where the methods called draw nothing. Whole result lists come first,
 * then single alterations, then the small helpers. Alterations edit their argument in place and
 * return only a success flag, so the tests inspect the list after the call.
 */
import { Converter } from './converter';
import { Graphie } from './letter.model';
import { LookAlikeGenerator } from './look-alike-generator';
import { scriptedRandom, seededRandom } from './testing/seeded-random';

const converter = new Converter();
const convert = (word: string) => converter.convertWord(word);

/**
 * Module code is strict, so a write to a frozen list or record throws at once inside the
 * generator. `Object.freeze` is shallow: freezing the list alone would still let a record's `id`
 * change.
 */
function deepFreeze(letters: Graphie[]): readonly Graphie[] {
  letters.forEach((g) => Object.freeze(g));
  return Object.freeze(letters);
}

function generator(random: () => number): LookAlikeGenerator {
  return new LookAlikeGenerator(converter, random);
}

/** The word's graphies with the given edit, as an alteration should leave them. */
function edited(word: string, edit: (letters: Graphie[]) => void): Graphie[] {
  // The edit's own return value is ignored: `splice` returns the removed records and an assignment
  // its right-hand side, so the list itself is handed back.
  const letters = convert(word);
  edit(letters);
  return letters;
}

const word = (letters: readonly Graphie[]) => letters.map((g) => g.id).join('');

describe('generateSimilarLetters', () => {
  // Slots 0 to 2 put the copies at 1, 2 and 3. Slots 3 to 8 start at alterations 0 to 5 and take
  // places 4 to 8, then 0. Each of these applies to the word and gives something new, so no slot
  // moves on.
  it('puts the copies at shuffled places and starts the look-alikes at the alterations in order', () => {
    const input = deepFreeze(convert('abandonnées'));
    // All draws 0: Fisher–Yates turns 0..8 into 1,2,3,4,5,6,7,8,0.
    const results = generator(scriptedRandom([], 0)).generateSimilarLetters(input, 9, 3);

    expect(results).toHaveLength(9);
    expect([1, 2, 3].map((p) => results[p])).toEqual([input, input, input]);
    // `toEqual` would also accept a list with equal contents; a correct entry must be the very
    // list passed in.
    expect([1, 2, 3].every((p) => results[p] === input)).toBe(true);
    // alterComplexForm: the a before n becomes the first vowel drawn, "o".
    expect(results[4]).toEqual(edited('abandonnées', (l) => (l[2] = { id: 'o', image: 'square_standard' })));
    // removeSilentLetter: the e before the final s goes.
    expect(results[5]).toEqual(edited('abandonnées', (l) => l.splice(9, 1)));
    // alterSilentLetter: that e becomes a silent s.
    expect(results[6]).toEqual(edited('abandonnées', (l) => (l[9] = { id: 's', image: 's_square_silent' })));
    // doubleConsonant: the first single consonant after the first letter, n.
    const doubleN = { id: 'n', image: 'square_double' };
    // The b at 1 is not a doubling consonant, and the n at 3 stands between a and d. The pair at 6
    // and 7 would have been skipped.
    expect(results[7]).toEqual(edited('abandonnées', (l) => l.splice(3, 1, doubleN, { ...doubleN })));
    // removeDoubleLetter: the first n of "nn".
    expect(results[8]).toEqual(edited('abandonnées', (l) => l.splice(6, 1)));
    // alterAccentLetter: é loses its accent.
    expect(results[0]).toEqual(edited('abandonnées', (l) => (l[8] = { id: 'e', image: 'e_square_standard' })));
  });

  it('shares the unchanged records of the word', () => {
    const input = convert('abandonnées');
    const results = generator(scriptedRandom([], 0)).generateSimilarLetters(input, 9, 3);
    const removedSilent = results[5];
    // `slice` copies the list but not its records, so an alteration must replace a record, never
    // write to it. Removing index 9 moves the record at 10 down by one.
    expect(removedSilent.slice(0, 9).every((g, i) => g === input[i])).toBe(true);
    expect(removedSilent[9]).toBe(input[10]);
  });

  it('moves a slot on to the next alteration the word offers', () => {
    // "maman" has no silent letter: the second slot doubles an m, the third one, finding that
    // done, goes on to swap the first two letters.
    const results = generator(scriptedRandom([], 0)).generateSimilarLetters(convert('maman'), 3, 0);
    const doubleM = { id: 'm', image: 'm_square_double' };
    // Of m a m a n, only the a at 3 stands before an n; draw 0 gives vowel 0, "o".
    expect(results[1]).toEqual(edited('maman', (l) => (l[3] = { id: 'o', image: 'square_standard' })));
    expect(results[2]).toEqual(edited('maman', (l) => l.splice(2, 1, doubleM, { ...doubleM })));
    // Three places shuffled with zeros become 1, 2, 0, so the third slot lands at index 0.
    expect(word(results[0])).toBe('amman');
  });

  it.each([
    ['', 9, 3],
    ['a', 9, 3],
    ['a', 9, 0],
    ['le', 9, 0],
    ['le', 9, 4],
    ['où', 6, 1],
    ["l'", 9, 2],
    ['chat', 9, 3],
    ['chat', 9, 9],
    ['grenouille', 9, 0],
    ['grand-mère', 15, 2], // more look-alikes than alterations
    ['chat', 5, 8], // more copies than slots
    ['chat', 4, -2],
    ['chat', 0, 0],
    ['chat', -3, 1],
  ])('ends and keeps its promises for %j, total %i, correct %i', (text, total, correct) => {
    const input = deepFreeze(convert(text));
    const snapshot = JSON.stringify(input);
    // A total of −3 gives an empty list; 8 copies in 5 slots give 5, and −2 copies give none.
    const expectedCount = Math.max(total, 0);
    const expectedCopies = Math.min(Math.max(correct, 0), expectedCount);
    // Under a constant source, a repeated attempt gives the same word until `flip` changes the
    // choice, so the cap on attempts is what ends a slot with nothing new.
    for (const random of [scriptedRandom([], 0), scriptedRandom([], 0.999999), seededRandom(total * 31 + correct)]) {
      const results = generator(random).generateSimilarLetters(input, total, correct);
      expect(results).toHaveLength(expectedCount);
      // A slot left unfilled would still hold the `undefined` from `initResultArray`.
      expect(results.every((r) => Array.isArray(r))).toBe(true);
      expect(results.filter((r) => r === input)).toHaveLength(expectedCopies);
      const lookAlikes = results.filter((r) => r !== input);
      const gen = generator(random);
      // With no copies asked for, the word is not among the results and `alreadyExist` cannot
      // reject it. Each alteration must itself report false when it would leave the word as it
      // was.
      expect(lookAlikes.filter((r) => gen.compareWords(r, input))).toEqual([]);
      expect(JSON.stringify(input)).toBe(snapshot);
    }
  });

  it('takes a missing list as an empty word', () => {
    // On an empty list the alterations fail up to the last, which can only add. The three
    // look-alikes thus have one graphie each, and the one empty entry is the copy.
    const results = generator(seededRandom(1)).generateSimilarLetters(null as unknown as Graphie[], 4, 1);
    expect(results).toHaveLength(4);
    expect(results.filter((r) => r.length === 0)).toHaveLength(1);
  });

  it('gives distinct look-alikes while the word offers enough of them', () => {
    const results = generator(seededRandom(5)).generateSimilarLetters(convert('château'), 9, 0);
    // A `Set` compares arrays by identity, so their JSON text serves as the key.
    const keys = results.map((r) => JSON.stringify(r));
    expect(new Set(keys).size).toBe(9);
  });

  it('fills every slot of a one-letter word with a new variant when flipping between adding and removing', () => {
    // Slots 3 to 8 all fall through to the last alteration. Slot 4 removes the a; slot 6 would
    // repeat that empty word, so after 20 failed attempts `flip` makes it add a letter.
    const results = generator(seededRandom(11)).generateSimilarLetters(convert('a'), 9, 3);
    // The length is tested first because the empty look-alike has no `r[0]`.
    const lookAlikes = results.filter((r) => r.length !== 1 || r[0].id !== 'a');
    expect(new Set(lookAlikes.map((r) => JSON.stringify(r))).size).toBe(6);
  });
});

describe('alterations', () => {
  it('alterComplexForm removes the i of "ill" and keeps both l double', () => {
    const letters = convert('fille');
    expect(generator(scriptedRandom([], 0)).alterComplexForm(letters)).toBe(true);
    // The remaining graphies are not converted again: the first l keeps the `complex` picture it
    // had in the whole word.
    expect(letters.map((g) => g.image)).toEqual([
      'up_rectangle_standard',
      'up_rectangle_double_complex',
      'up_rectangle_double',
      'e_square_silent',
    ]);
  });

  it('alterComplexForm changes a vowel before n ahead of any "ill"', () => {
    const letters = convert('grenouille');
    // "e" is vowel 2: the first draw (2) is the same vowel, the second (1) gives "a".
    expect(generator(scriptedRandom([0.5, 0.25])).alterComplexForm(letters)).toBe(true);
    // The "ill" is intact: the call returns at its first change, at index 2, before reaching the i
    // at 6.
    expect(word(letters)).toBe('granouille');
    expect(letters[2]).toEqual({ id: 'a', image: 'a_square_standard' });
  });

  it('alterComplexForm puts the vowel back unlinked after five equal draws, and walks on when that changes nothing', () => {
    const linked = convert('bon');
    // Draw 0 is the o itself, so all five draws are spent. The o converted alone has another
    // picture than the linked one, and that counts as a change.
    expect(generator(scriptedRandom([], 0)).alterComplexForm(linked)).toBe(true);
    expect(linked[1]).toEqual({ id: 'o', image: 'square_standard' });

    const unlinked = convert('onu'); // "on" before a vowel: o is a plain o
    // Here the o converted alone equals the record already there, so the loop runs on to the end
    // and reports false.
    expect(generator(scriptedRandom([], 0)).alterComplexForm(unlinked)).toBe(false);
    expect(word(unlinked)).toBe('onu');
  });

  it('alterSilentLetter fails on "chat" and turns the final e of "table" into a silent s', () => {
    const gen = generator(Math.random);
    const chat = convert('chat');
    // The first silent letter is the t, and only c, e and s have a replacement.
    expect(gen.alterSilentLetter(chat)).toBe(false);
    const table = convert('table');
    expect(gen.alterSilentLetter(table)).toBe(true);
    expect(table[4]).toEqual({ id: 's', image: 's_square_silent' });
    const souris = convert('souris');
    expect(gen.alterSilentLetter(souris)).toBe(true);
    expect(souris[5]).toEqual({ id: 'e', image: 'e_square_silent' });
  });

  // Only the first accent goes, so "été" keeps its last é. The ù has no case of its own in
  // `unaccented` and gets its u from the default branch.
  it.each([
    ['été', 0, 'e', 'e_square_standard'],
    ['château', 2, 'a', 'a_square_standard'],
    ['île', 0, 'i', 'triangle_standard'],
    ['tôt', 1, 'o', 'square_standard'],
    ['où', 1, 'u', 'square_standard'],
    ['ÉCOLE', 0, 'u', 'square_standard'],
  ])('alterAccentLetter on %j replaces letter %i by a plain %s', (text, i, id, image) => {
    const letters = convert(text);
    expect(generator(Math.random).alterAccentLetter(letters)).toBe(true);
    expect(letters[i]).toEqual({ id, image });
  });

  it('doubleConsonant skips the first letter and letters already doubled', () => {
    const gen = generator(Math.random);
    const letters = convert('pelle');
    // The loop starts at 1, past the p; the l at 2 equals its next letter and the l at 3 its
    // previous one.
    expect(gen.doubleConsonant(letters)).toBe(false);
    const tapis = convert('tapis');
    expect(gen.doubleConsonant(tapis)).toBe(true);
    expect(word(tapis)).toBe('tappis');
    expect(tapis[2]).toEqual({ id: 'p', image: 'down_rectangle_double' });
    // The twins come from two separate calls, so a write to one record would not reach the other.
    expect(tapis[2]).not.toBe(tapis[3]);
  });

  it('invertLetters swaps the first and the last pair of standard letters', () => {
    const gen = generator(Math.random);
    const first = convert('lapin');
    expect(gen.invertLettersFromBeginning(first)).toBe(true);
    expect(word(first)).toBe('alpin');
    const last = convert('lapin');
    expect(gen.invertLettersFromEnd(last)).toBe(true);
    expect(word(last)).toBe('lapni');
    expect(gen.invertLettersFromBeginning(convert('a'))).toBe(false);
  });

  it('addOrRemoveOneLetter: slot 8 removes from 7 graphies or more and adds to fewer; others by parity', () => {
    const gen = generator(seededRandom(3));
    const seven = convert('fenêtre');
    gen.addOrRemoveOneLetter(seven, 8);
    expect(seven).toHaveLength(6);
    const six = convert('maison');
    // Parity alone would remove here, 8 being even; the length rule decides instead, and 6 is not
    // more than 6.
    gen.addOrRemoveOneLetter(six, 8);
    expect(six).toHaveLength(7);
    const even = convert('maison');
    gen.addOrRemoveOneLetter(even, 4);
    expect(even).toHaveLength(5);
    const odd = convert('maison');
    gen.addOrRemoveOneLetter(odd, 5);
    expect(odd).toHaveLength(7);
  });

  it('addOneLetter will not split a doubled pair and inserts the letter converted alone', () => {
    // k = floor(0.4 * 6) + 1 = 3 falls between the two l and is refused; k = 1 is kept; after
    // a b no small-letter pool: draw 0.99 picks the last of 35 letters, t, silent alone.
    const letters = convert('ballon');
    // Slot 1 is odd, so it adds. The draws are spent as refused place, accepted place, then
    // letter: floor(0.99 * 35) = 34.
    generator(scriptedRandom([0.4, 0, 0.99])).addOrRemoveOneLetter(letters, 1);
    expect(word(letters)).toBe('btallon');
    expect(letters[1]).toEqual({ id: 't', image: 'up_rectangle_silent' });
  });

  it('addOneLetter uses the fifth place after five refusals and draws small letters between small ones', () => {
    const letters = convert('ballon');
    // k = 3 five times; between l and l neither is a small letter, so 35 letters: 0 → "a".
    generator(scriptedRandom([0.4, 0.4, 0.4, 0.4, 0.4, 0])).addOrRemoveOneLetter(letters, 1);
    // A refused place is not undone: k still holds 3 when the tries run out, so the pair is split
    // after all.
    expect(word(letters)).toBe('balalon');

    const maison = convert('maison');
    // k = floor(0.5 * 6) + 1 = 4, between s and o, both small: 23 letters, 0.99 → "z".
    generator(scriptedRandom([0.5, 0.99])).addOrRemoveOneLetter(maison, 1);
    expect(word(maison)).toBe('maiszon');
  });

  it('an empty word gets its letter at 0, also on a slot that would remove', () => {
    const gen = generator(scriptedRandom([], 0));
    const empty: Graphie[] = [];
    // An empty word draws no place, so the single draw picks the letter, index 0 of the full pool.
    gen.addOrRemoveOneLetter(empty, 2);
    expect(empty).toEqual([{ id: 'a', image: 'a_square_standard' }]);
  });
});

describe('helpers', () => {
  const gen = generator(Math.random);

  it('findLetterWithCondition finds the first picture name containing the text', () => {
    const letters = convert('tabacs');
    expect(gen.findLetterWithCondition(letters, 'silent')).toBe(4);
    expect(gen.findLetterWithCondition(letters, 'accent')).toBe(-1);
  });

  it('compareWords and alreadyExist compare ids and pictures', () => {
    expect(gen.compareWords(convert('chat'), convert('chat'))).toBe(true);
    expect(gen.compareWords(convert('chat'), convert('chats'))).toBe(false);
    // The ids are the same four, so only the pictures can make this false.
    expect(gen.compareWords(convert('chat'), [...convert('cha'), { id: 't', image: 'up_rectangle_standard' }])).toBe(
      false,
    );
    expect(gen.alreadyExist([undefined, convert('chat')], convert('chat'))).toBe(true);
    // An unfilled slot is skipped, not taken for an empty word.
    expect(gen.alreadyExist([undefined], [])).toBe(false);
  });

  it('randomIntFromInterval stays within its bounds', () => {
    expect(generator(() => 0).randomIntFromInterval(1, 6)).toBe(1);
    expect(generator(() => 0.999999).randomIntFromInterval(1, 6)).toBe(6);
    // A source returning 1 breaks the [0, 1) rule: floor(1 * 6) + 1 = 7, which is clamped to 6.
    expect(generator(() => 1).randomIntFromInterval(1, 6)).toBe(6);
  });
});
