/*
 * Pins down how the converter turns French text into one picture record per character. The large
 * table compares convertWord with expected pictures written as short tokens, which expand turns
 * into full names. Two further tests hold convertWord to the same answers as the step-by-step path
 * through convertToLetters and formatLetters, on a word list and on random texts. The rest covers
 * shapes, colours, the picture files on disk and the Angular service around the converter. The
 * random tests use fixed seeds, so a failing text comes back on the next run.
 */
import { TestBed } from '@angular/core/testing';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Converter } from './converter';
import { Graphie, Letter, LetterColor, LetterShape } from './letter.model';
import { randomText, seededRandom } from './testing/seeded-random';
import { WordGraphieConverterService } from './word-graphie-converter.service';

/**
 * Relative to the working directory, like the word list under node_modules, so the tests have to
 * be started from the project folder.
 */
const IMAGES_DIR = 'src/assets/img/graphies-images';

/**
 * Token part before the colon, mapped to the start of a picture name. "up" serves letters such as
 * b and t, "dn" letters such as p and y, and "sq" letters without a shape of their own, among them
 * o, n and the capitals. "^" is the square of û and ô, and "`" that of ù.
 */
const SHAPES: Record<string, string> = {
  sq: 'square',
  up: 'up_rectangle',
  dn: 'down_rectangle',
  a: 'a_square',
  à: 'a_grave_square',
  â: 'a_circumflex_square',
  e: 'e_square',
  é: 'e_acute_square',
  è: 'e_grave_square',
  ê: 'e_circumflex_square',
  ë: 'e_diaeris_square',
  s: 's_square',
  m: 'm_square',
  i: 'triangle',
  î: 'circumflex_triangle',
  '^': 'circumflex_square',
  '`': 'grave_square',
  ç: 'cedilla_square',
};
/**
 * Token part after the colon. The long forms are the meanings of the four LetterColor values.
 */
const KINDS: Record<string, string> = { std: 'standard', dbl: 'double', sil: 'silent', acc: 'accent' };

/**
 * Picture names in short: "shape:kind", "+" for a linked letter; "_" a space, "-" a hyphen,
 * "'" a straight apostrophe. "sq:std+" is "square_standard_complex".
 */
function expand(tokens: string): string[] {
  // For example, "sq:std+ up:sil" becomes "square_standard_complex" and "up_rectangle_silent".
  return tokens.split(' ').map((token) => {
    // The three signs leave before the split: they have no kind, and their picture names take no
    // suffix.
    if (token === '_') return 'space';
    if (token === '-') return 'dash';
    if (token === "'") return 'apostrophe';
    // Noted before the "+" is removed, because the kind is looked up without it: "up:dbl+" splits
    // into "up" and "dbl", and the link comes back as "_complex".
    const linked = token.endsWith('+');
    const [shape, kind] = token.replace('+', '').split(':');
    // A mistyped token stops the test here with its own text, instead of turning up as "undefined"
    // inside an expected name.
    if (!SHAPES[shape] || !KINDS[kind]) throw new Error(`bad token ${token}`);
    return `${SHAPES[shape]}_${KINDS[kind]}${linked ? '_complex' : ''}`;
  });
}

describe('Converter.convertWord', () => {
  // Shared by all cases below, so a conversion must leave nothing behind that changes the next
  // one.
  const converter = new Converter();

  // Left the text, right one token per character. A "+" joins a letter to the one after it, so
  // "chat" reads as the pair ch, a sounded a and a silent t, and in "fille" the i and both l's
  // form one group. Context decides the kind: "le" keeps its e sounded while "les" has it silent.
  // Case matters too: "sept" has a silent p and a sounded t, "Sept" the reverse.
  it.each([
    // worked examples
    ['chat', 'sq:std+ up:std a:std up:sil'],
    ['pomme de terre', 'dn:std sq:std m:dbl m:dbl e:sil _ up:std e:std _ up:std e:std+ sq:dbl+ sq:dbl+ e:sil'],
    ['grand-mère', 'dn:std sq:std a:std+ sq:std up:sil - m:std è:acc sq:std e:sil'],
    ["aujourd'hui", "a:std+ sq:std dn:std sq:std+ sq:std sq:std up:std ' up:sil sq:std i:std"],
    ['c’est ', 'sq:std sq:std e:std s:std up:sil _'],
    ['il y a', 'i:std up:std _ dn:std _ a:std'],
    // silent endings
    ['loup', 'up:std sq:std+ sq:std dn:sil'],
    ['souris', 's:std sq:std+ sq:std sq:std i:std s:sil'],
    ['bus', 'up:std sq:std s:std'],
    ['temps', 'up:std e:std+ m:std dn:sil s:sil'],
    ['prix', 'dn:std sq:std i:std sq:sil'],
    ['index', 'i:std+ sq:std up:std e:std sq:std'],
    ['tabac', 'up:std a:std up:std a:std sq:sil'],
    ['donc', 'up:std sq:std+ sq:std sq:std'],
    ['blanc', 'up:std up:std a:std+ sq:std sq:sil'],
    ['sang', 's:std a:std+ sq:std dn:sil'],
    ['camping', 'sq:std a:std+ m:std dn:std i:std+ sq:std dn:std'],
    ['vingt', 'sq:std i:std+ sq:std dn:sil up:sil'],
    ['doigts', 'up:std sq:std+ i:std dn:sil up:sil s:sil'],
    ['automne', 'a:std+ sq:std up:std sq:std m:sil sq:std e:sil'],
    ['compter', 'sq:std sq:std+ m:std dn:sil up:std e:std+ sq:std'],
    ['baptême', 'up:std a:std dn:sil up:std ê:acc m:std e:sil'],
    ['monsieur', 'm:std sq:std+ sq:std s:std i:std e:std+ sq:std sq:sil'],
    ['fusil', 'up:std sq:std s:std i:std up:sil'],
    ['pigeon', 'dn:std i:std dn:std e:sil sq:std+ sq:std'],
    ['finalement', 'up:std i:std sq:std a:std up:std e:sil m:std e:std+ sq:std up:sil'],
    ['estomac', 'e:std s:std up:std sq:std m:std a:std sq:sil'],
    ['accroc', 'a:std sq:dbl sq:dbl sq:std sq:std sq:sil'],
    ['aspect', 'a:std s:std dn:std e:std sq:sil up:sil'],
    ['aout', 'a:sil sq:std+ sq:std up:std'],
    ['août', 'a:sil sq:std ^:acc up:std'],
    ['plomb', 'dn:std up:std sq:std+ m:std up:sil'],
    ['toux', 'up:std sq:std+ sq:std sq:sil'],
    ['six', 's:std i:std sq:std'],
    ['lynx', 'up:std dn:std+ sq:std sq:std'],
    ['sud', 's:std sq:std up:std'],
    ['x', 'sq:sil'],
    // silent endings meeting multi-letter sounds
    ['chevaux', 'sq:std+ up:std e:std sq:std a:std+ sq:std sq:sil'],
    ['gâteaux', 'dn:std â:acc up:std e:std+ a:std+ sq:std sq:sil'],
    ['eaux', 'e:std+ a:std+ sq:std sq:sil'],
    ['yeux', 'dn:std e:std+ sq:std sq:sil'],
    ['beaucoup', 'up:std e:std+ a:std+ sq:std sq:std sq:std+ sq:std dn:sil'],
    ['oignons', 'sq:std+ i:std dn:std+ sq:std sq:std+ sq:std s:sil'],
    ['moins', 'm:std sq:std+ i:std+ sq:std s:sil'],
    ['longtemps', 'up:std sq:std+ sq:std dn:sil up:std e:std+ m:std dn:sil s:sil'],
    ['appartement', 'a:std dn:dbl dn:dbl a:std sq:std up:std e:sil m:std e:std+ sq:std up:sil'],
    ['mangeoire', 'm:std a:std+ sq:std dn:std e:sil sq:std+ i:std sq:std e:sil'],
    ['geai', 'dn:std e:sil a:std+ i:std'],
    ['condamnés', 'sq:std sq:std+ sq:std up:std a:std m:sil sq:std é:acc s:sil'],
    ['sculpteur', 's:std sq:std sq:std up:std dn:sil up:std e:std+ sq:std sq:std'],
    ['examen', 'e:std sq:std a:std m:std e:std+ sq:std'],
    ['exacts', 'e:std sq:std a:std sq:std up:std s:sil'],
    ['porcs', 'dn:std sq:std sq:std sq:sil s:sil'],
    ['crocs', 'sq:std sq:std sq:std sq:sil s:sil'],
    ['troc', 'up:std sq:std sq:std sq:std'],
    ['pieds', 'dn:std i:std e:std up:sil s:sil'],
    ['doigt', 'up:std sq:std+ i:std dn:sil up:sil'],
    ['hélas', 'up:sil é:acc up:std a:std s:std'],
    ['rhinocéros', 'sq:std up:sil i:std sq:std sq:std sq:std é:acc sq:std sq:std s:std'],
    ['rhum', 'sq:std up:sil sq:std+ m:std'],
    ['hôpital', 'up:sil ^:acc dn:std i:std up:std a:std up:std'],
    ['fer', 'up:std e:std sq:std'],
    ['fers', 'up:std e:std sq:std s:sil'],
    ['dés', 'up:std é:acc s:sil'],
    ['es', 'e:std s:sil'],
    // plural s
    ['chats', 'sq:std+ up:std a:std up:sil s:sil'],
    ['les', 'up:std e:sil s:sil'],
    ['grands', 'dn:std sq:std a:std+ sq:std up:sil s:sil'],
    ['os', 'sq:std s:std'],
    ["l'os", "up:std ' sq:std s:sil"],
    // words of the fixed lists in the plural (listed or not)
    ['coings', 'sq:std sq:std+ i:std+ sq:std dn:sil s:sil'],
    ['shampoings', 's:std+ up:std a:std+ m:std dn:std sq:std+ i:std+ sq:std dn:std s:sil'],
    ['outils', 'sq:std+ sq:std up:std i:std up:sil s:sil'],
    ['gentils', 'dn:std e:std+ sq:std up:std i:std up:sil s:sil'],
    ['monsieurs', 'm:std sq:std+ sq:std s:std i:std e:std+ sq:std sq:sil s:sil'],
    ['succincts', 's:std sq:std sq:dbl sq:dbl i:std+ sq:std sq:sil up:sil s:sil'],
    ['respects', 'sq:std e:std s:std dn:std e:std sq:sil up:sil s:sil'],
    ['septs', 's:std e:std dn:sil up:std s:sil'],
    ['lands', 'up:std a:std+ sq:std up:std s:sil'],
    ['caïds', 'sq:std a:std i:acc up:std s:sil'],
    ['jeeps', 'dn:std e:dbl e:dbl dn:std s:sil'],
    ['zincs', 'sq:std i:std+ sq:std sq:std s:sil'],
    ['tabacs', 'up:std a:std up:std a:std sq:sil s:sil'],
    ['grenouilles', 'dn:std sq:std e:std sq:std sq:std+ sq:std+ i:std+ up:dbl+ up:dbl e:sil s:sil'],
    ['abeilles', 'a:std up:std e:std+ i:std+ up:dbl+ up:dbl e:sil s:sil'],
    ['quilles', 'dn:std+ sq:std i:std+ up:dbl+ up:dbl e:sil s:sil'],
    ['hommes', 'up:sil sq:std m:dbl m:dbl e:sil s:sil'],
    // doubled letters
    ['ballon', 'up:std a:std up:dbl up:dbl sq:std+ sq:std'],
    ['pomme', 'dn:std sq:std m:dbl m:dbl e:sil'],
    ['fille', 'up:std i:std+ up:dbl+ up:dbl e:sil'],
    ['tasse', 'up:std a:std s:dbl s:dbl e:sil'],
    ['dessert', 'up:std e:std+ s:dbl+ s:dbl+ e:std sq:std up:sil'],
    ['zoo', 'sq:std sq:dbl sq:dbl'],
    ['boss', 'up:std sq:std s:dbl s:dbl'],
    ['effet', 'e:std up:dbl up:dbl e:std+ up:std'],
    ['freezer', 'up:std sq:std e:dbl e:dbl+ sq:std e:std+ sq:std'],
    ['nettoyer', 'sq:std e:std up:dbl up:dbl sq:std dn:std e:std+ sq:std'],
    ['emmener', 'e:std m:dbl m:dbl e:std sq:std e:std+ sq:std'],
    ['ennuyeux', 'e:std sq:dbl sq:dbl sq:std dn:std e:std+ sq:std sq:sil'],
    ['impossible', 'i:std+ m:std dn:std sq:std s:dbl s:dbl i:std up:std up:std e:sil'],
    ['abbaye', 'a:std up:dbl up:dbl a:std dn:std e:sil'],
    ['succès', 's:std sq:std sq:dbl sq:dbl è:acc s:sil'],
    ['shoot', 's:std+ up:std sq:dbl sq:dbl up:std'],
    ['sss', 's:dbl s:dbl s:dbl'],
    // accents
    ['été', 'é:acc up:std é:acc'],
    ['château', 'sq:std+ up:std â:acc up:std e:std+ a:std+ sq:std'],
    ['où', 'sq:std `:acc'],
    ['noël', 'sq:std sq:std ë:acc up:std'],
    ['maïs', 'm:std a:std i:acc s:std'],
    ['garçon', 'dn:std a:std sq:std ç:std sq:std+ sq:std'],
    ['île', 'î:acc up:std e:sil'],
    ['flûte', 'up:std up:std ^:acc up:std e:sil'],
    ['déjà', 'up:std é:acc dn:std à:acc'],
    ['cœur', 'sq:std sq:std sq:std sq:std'],
    ['fenêtre', 'up:std e:std+ sq:std ê:acc up:std sq:std e:sil'],
    ['São', 'sq:std a:acc sq:std'],
    ['ñ', 'sq:acc'],
    ['ça', 'ç:std a:std'],
    ['aïe', 'a:std i:acc e:sil'],
    ['œufs', 'sq:std sq:std up:std s:sil'],
    // multi-letter sounds
    ['grenouille', 'dn:std sq:std e:std sq:std sq:std+ sq:std+ i:std+ up:dbl+ up:dbl+ e:sil'],
    ['maison', 'm:std a:std+ i:std s:std sq:std+ sq:std'],
    ['oiseau', 'sq:std+ i:std s:std e:std+ a:std+ sq:std'],
    ['montagne', 'm:std sq:std+ sq:std up:std a:std dn:std+ sq:std e:sil'],
    ['lapin', 'up:std a:std dn:std i:std+ sq:std'],
    ['parfum', 'dn:std a:std sq:std up:std sq:std+ m:std'],
    ['chien', 'sq:std+ up:std i:std+ e:std+ sq:std'],
    ['quatre', 'dn:std+ sq:std a:std up:std sq:std e:sil'],
    ['photo', 'dn:std+ up:std sq:std up:std sq:std'],
    ['soleil', 's:std sq:std up:std e:std+ i:std+ up:std'],
    ['abeille', 'a:std up:std e:std+ i:std+ up:dbl+ up:dbl+ e:sil'],
    ['nez', 'sq:std e:std+ sq:std'],
    ['pied', 'dn:std i:std e:std up:sil'],
    ['panier', 'dn:std a:std sq:std i:std+ e:std+ sq:std'],
    ['hiver', 'up:sil i:std sq:std e:std sq:std'],
    ['nageaient', 'sq:std a:std dn:std e:sil a:std+ i:std+ e:std+ sq:std up:sil'],
    ['rougeaud', 'sq:std sq:std+ sq:std dn:std e:sil+ a:std+ sq:std up:sil'],
    ['photocompteur', 'dn:sil+ up:std sq:std up:std sq:std sq:std sq:std+ m:std dn:sil up:std e:std+ sq:std sq:std'],
    ['oeufs', 'sq:std+ e:std+ sq:std up:std s:sil'],
    ['pharmacie', 'dn:std+ up:std a:std sq:std m:std a:std sq:std i:std e:sil'],
    ['guitare', 'dn:std sq:std i:std up:std a:std sq:std e:sil'],
    ['bouillon', 'up:std sq:std+ sq:std+ i:std+ up:dbl+ up:dbl sq:std+ sq:std'],
    ['travailler', 'up:std sq:std a:std sq:std a:std+ i:std+ up:dbl+ up:dbl e:std+ sq:std'],
    ['vieille', 'sq:std i:std e:std+ i:std+ up:dbl+ up:dbl+ e:sil'],
    ['feuille', 'up:std e:std+ sq:std+ i:std+ up:dbl+ up:dbl+ e:sil'],
    ['écureuil', 'é:acc sq:std sq:std sq:std e:std+ sq:std+ i:std+ up:std'],
    ['chevreuils', 'sq:std+ up:std e:std sq:std sq:std e:std+ sq:std+ i:std+ up:std s:sil'],
    ['ail', 'a:std+ i:std+ up:std'],
    ['paons', 'dn:std a:std sq:std+ sq:std s:sil'],
    // "sh"
    ['short', 's:std+ up:std sq:std sq:std up:std'],
    ['déshabiller', 'up:std é:acc s:std up:sil a:std up:std i:std+ up:dbl+ up:dbl e:std+ sq:std'],
    ['bonshommes', 'up:std sq:std+ sq:std s:std up:sil sq:std m:dbl m:dbl e:sil s:sil'],
    // apostrophes
    ["l'arbre", "up:std ' a:std sq:std up:std sq:std e:sil"],
    ['l’école', 'up:std sq:std é:acc sq:std sq:std up:std e:sil'],
    ["l'outil", "up:std ' sq:std+ sq:std up:std i:std up:std"],
    ["presqu'île", "dn:std sq:std e:std s:std dn:std+ sq:std ' î:acc up:std e:sil"],
    ["qu'est-ce", "dn:std+ sq:std ' e:std s:std up:sil - sq:std e:std"],
    ["''", "' '"],
    // hyphens and spaces: each part on its own
    ['arc-en-ciel', 'a:std sq:std sq:std - e:std+ sq:std - sq:std i:std e:std up:std'],
    ['tee-shirt', 'up:std e:dbl e:dbl - s:std+ up:std i:std sq:std up:sil'],
    ['quatre-vingts', 'dn:std+ sq:std a:std up:std sq:std e:sil - sq:std i:std+ sq:std dn:std up:sil s:sil'],
    ['quatre-vingt', 'dn:std+ sq:std a:std up:std sq:std e:sil - sq:std i:std+ sq:std dn:sil up:sil'],
    ['hip hop', 'up:sil i:std dn:sil _ up:sil sq:std dn:sil'],
    ['ss-s', 's:dbl s:dbl - s:sil'],
    [' le  chat', '_ up:std e:std _ _ sq:std+ up:std a:std up:sil'],
    ['--', '- -'],
    ['grands-pères', 'dn:std sq:std a:std+ sq:std up:sil s:sil - dn:std è:acc sq:std e:sil s:sil'],
    ['vingt-et-un', 'sq:std i:std+ sq:std dn:sil up:sil - e:std+ up:std - sq:std+ sq:std'],
    ['week-end', 'm:std e:dbl e:dbl up:std - e:std+ sq:std up:sil'],
    ['tête-à-tête', 'up:std ê:acc up:std e:sil - à:acc - up:std ê:acc up:std e:sil'],
    ['ping-pong', 'dn:std i:std+ sq:std dn:std - dn:std sq:std+ sq:std dn:std'],
    ['deux-pièces', 'up:std e:std+ sq:std sq:sil - dn:std i:std è:acc sq:std e:sil s:sil'],
    // capitals
    ['Paris', 'sq:std a:std sq:std i:std s:sil'],
    ['Sept', 'sq:std e:std dn:std up:sil'],
    ['sept', 's:std e:std dn:sil up:std'],
    ['ÉCOLE', 'sq:acc sq:std sq:std sq:std sq:std'],
    ['Chat', 'sq:std up:sil a:std up:sil'],
    ['BÉBÉ', 'sq:std sq:acc sq:std sq:acc'],
    ['Monsieur', 'sq:std sq:std+ sq:std s:std i:std e:std+ sq:std sq:std'],
    ['Aout', 'sq:std sq:std+ sq:std up:sil'],
    ['Noël', 'sq:std sq:std ë:acc up:std'],
    ['Pâques', 'sq:std â:acc dn:std+ sq:std e:sil s:sil'],
    ['Mme', 'sq:std m:std e:sil'],
    ['Ça va', 'sq:acc a:std _ sq:std a:std'],
    ['Île-de-France', 'sq:acc up:std e:sil - up:std e:std - sq:std sq:std a:std+ sq:std sq:std e:sil'],
  ])('%j', (word, tokens) => {
    const graphies = converter.convertWord(word);
    // Only pictures are compared here, and many letters share one: n, r and o are all plain
    // squares.
    expect(graphies.map((g) => g.image)).toEqual(expand(tokens));
    // Covers what the pictures can't show: a letter that was swapped, lost or given the wrong id.
    // Joined in order, the ids must give back the text exactly, capitals and spaces included.
    expect(graphies.map((g) => g.id).join('')).toBe(word);
  });

  it('gives nothing for an empty text', () => {
    expect(converter.convertWord('')).toEqual([]);
  });

  it('gives an empty list for a missing text instead of failing', () => {
    // The double cast gets null past the compiler, standing for a caller whose text is missing at
    // run time.
    expect(converter.convertWord(null as unknown as string)).toEqual([]);
    expect(converter.convertWord(undefined as unknown as string)).toEqual([]);
  });

  it('judges a decomposed accent as a plain e and a square for the mark', () => {
    // A composed é is one character and gets one accent picture, as in "été" above. Written as e
    // plus U+0301 it is two code units, so it gets two records and no accent picture. Whoever
    // wants the accent has to compose the text first.
    expect(converter.convertWord('e\u0301te\u0301')).toEqual([
      { id: 'e', image: 'e_square_standard' },
      { id: '\u0301', image: 'square_standard' },
      { id: 't', image: 'up_rectangle_standard' },
      { id: 'e', image: 'e_square_standard' },
      { id: '\u0301', image: 'square_standard' },
    ]);
  });

  it('gives two records for a character outside the Basic Multilingual Plane', () => {
    // The emoji is a surrogate pair of length 2, and each half falls back to the plain square.
    // That keeps record i in step with character i of the text.
    expect(converter.convertWord('😀').map((g) => g.image)).toEqual(['square_standard', 'square_standard']);
  });

  it('returns fresh records at every call', () => {
    const first = converter.convertWord('le chat');
    // Overwrites a returned record on purpose. If records were cached and shared between calls,
    // the second conversion would show "changed".
    first[0].image = 'changed';
    expect(converter.convertWord('le chat')[0].image).toBe('up_rectangle_standard');
  });

  it('always gives one record per code unit, with its character as id (random texts)', () => {
    const random = seededRandom(7);
    // Mixes ordinary letters with awkward input: runs of separators, combining marks, lone halves
    // of surrogate pairs, an emoji joined from several characters, and the non-breaking space and
    // hyphen, which are not the plain separators.
    const pieces = [
      ...'abcdefghijklmnopqrstuvwxyzéèêëàâîïôûùçœ',
      ...'ABCÉÈÇ',
      ' ',
      '-',
      '  ',
      '--',
      '- -',
      "'",
      '’',
      '\u00a0',
      '\u0301',
      '\u0308',
      '😀',
      '👩‍👧',
      '\ud800',
      '\udfff',
      '0',
      '\t',
      '\n',
      '\u2011',
    ];
    for (let n = 0; n < 5000; n++) {
      const text = randomText(random, pieces, 24);
      const graphies = converter.convertWord(text);
      // Length counts UTF-16 code units, not visible signs: the joined emoji among the pieces is 2
      // + 1 + 2 = 5 units long and needs five records.
      expect(graphies.length).toBe(text.length);
      for (let i = 0; i < text.length; i++) {
        // Throws instead of using expect so that the message names the position and the text.
        // JSON.stringify writes tabs, line breaks and lone surrogates as readable escapes.
        if (graphies[i].id !== text[i]) throw new Error(`id ${i} of ${JSON.stringify(text)}`);
        // The "+" in the pattern makes an empty name fail as well.
        if (typeof graphies[i].image !== 'string' || !/^[a-z_]+$/.test(graphies[i].image)) {
          throw new Error(`image ${i} of ${JSON.stringify(text)}`);
        }
      }
    }
  });

  // Converts the whole list along both paths, hence the limit of 60 seconds at the end. A change
  // to a spelling rule has to reach both paths, or the words it touches show up here.
  it('agrees with formatLetters(convertToLetters(part)) on every part of a French word list', () => {
    const words = JSON.parse(readFileSync('node_modules/an-array-of-french-words/index.json', 'utf8')) as string[];
    // Collected rather than failing at the first one, so a broken rule shows every word it
    // affects.
    const differing: string[] = [];
    for (const word of words) {
      // The capturing group makes split keep the separators: "arc-en-ciel" gives "arc", "-", "en",
      // "-", "ciel". Neighbouring separators leave empty pieces between them, and those must add
      // no records.
      const slow = word.split(/([ -])/).flatMap((piece) => {
        if (piece === ' ') return converter.addSpace();
        if (piece === '-') return converter.addDash();
        return converter.formatLetters(converter.convertToLetters(piece));
      });
      const fast = converter.convertWord(word);
      // The lengths are compared first, because some() walks only the slow result and would miss
      // extra records at the end of the fast one.
      if (slow.length !== fast.length || slow.some((g, i) => g.id !== fast[i].id || g.image !== fast[i].image)) {
        differing.push(word);
      }
    }
    expect(differing).toEqual([]);
  }, 60_000);

  it('agrees with the rule-by-rule path on random texts (capitals, signs, characters above 255)', () => {
    const random = seededRandom(31);
    // Whole endings and complete words are among the pieces because single letters would rarely
    // line up into "eille" or "monsieur". Drawn side by side, they make the special rules meet in
    // ways no dictionary word does. "×" lies among the accented capitals in Latin-1 without being
    // a letter, and "ā" is code 257, just above the 255 in the title.
    const pieces = [
      ...'abcdeghlmprstxnouiyzqf',
      ...'éèêëàâîïôûùçœÉÇ×ā',
      ' ',
      '-',
      "'",
      '’',
      '\u0301',
      '😀',
      ...['ment', 'ill', 'eau', 'sh', 'dés', 'ch', 'oin', 'ain', 'ette', 'ier', 'eille', 'ro', 'nc', 'ts', 'ge', 'go'],
      ...['bonshommes', 'sept', 'os', 'fils', 'monsieur', 'aout', 'compt', 'automn', 'ynx', 'mer'],
    ];
    // The yardstick: splits as the word-list test does and applies the rules piece by piece, so
    // each part between separators is judged on its own.
    const slowConvert = (text: string) =>
      text.split(/([ -])/).flatMap((piece) => {
        if (piece === ' ') return converter.addSpace();
        if (piece === '-') return converter.addDash();
        return converter.formatLetters(converter.convertToLetters(piece));
      });
    const differing: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      const text = randomText(random, pieces, 8);
      // Comparing the JSON text is stricter than the word-list test: an additional field or
      // another order of keys in a record would count as a difference too.
      if (JSON.stringify(converter.convertWord(text)) !== JSON.stringify(slowConvert(text))) differing.push(text);
    }
    expect(differing).toEqual([]);
  }, 30_000);
});

describe('Converter parts', () => {
  const converter = new Converter();

  // The shape depends on the single character, without its neighbours. Letters with an accent that
  // has no picture of its own fall back to the bare letter: í to the triangle, ä to the a square.
  // w shares the shape of m, while capitals and digits are plain squares. The curly apostrophe is
  // a square as well, which is why "c’est" and "l'arbre" differ in the table above.
  it.each([
    [' ', LetterShape.SPACE],
    ['-', LetterShape.DASH],
    ["'", LetterShape.APOSTROPHE],
    ['’', LetterShape.SQUARE],
    ['b', LetterShape.RECTANGLE_UP],
    ['t', LetterShape.RECTANGLE_UP],
    ['y', LetterShape.RECTANGLE_DOWN],
    ['î', LetterShape.CIRCUMFLEX_TRIANGLE],
    ['í', LetterShape.TRIANGLE],
    ['à', LetterShape.A_GRAVE_SQUARE],
    ['â', LetterShape.A_CIRCUMFLEX_SQUARE],
    ['ä', LetterShape.A_SQUARE],
    ['é', LetterShape.E_ACUTE_SQUARE],
    ['è', LetterShape.E_GRAVE_SQUARE],
    ['ê', LetterShape.E_CIRCUMFLEX_SQUARE],
    ['ë', LetterShape.E_DIAERIS_SQUARE],
    ['e', LetterShape.E_SQUARE],
    ['s', LetterShape.S_SQUARE],
    ['ç', LetterShape.CEDILLA_SQUARE],
    ['û', LetterShape.CIRCUMFLEX_SQUARE],
    ['ô', LetterShape.CIRCUMFLEX_SQUARE],
    ['ù', LetterShape.GRAVE_SQUARE],
    ['m', LetterShape.M_SQUARE],
    ['w', LetterShape.M_SQUARE],
    ['o', LetterShape.SQUARE],
    ['B', LetterShape.SQUARE],
    ['É', LetterShape.SQUARE],
    ['7', LetterShape.SQUARE],
  ])('determineShape(%j) is %s', (c, shape) => {
    // toBe compares identity, which works because determineShape returns the shared LetterShape
    // constants and not copies.
    expect(converter.determineShape(c)).toBe(shape);
  });

  it('names pictures by shape, kind and link, bare for space, hyphen and apostrophe', () => {
    // The letter is "x" throughout, so the differences between the names below come from colour,
    // shape and link alone.
    const name = (color: LetterColor, shape: LetterShape, linked: boolean) =>
      converter.getCorrespondingImage(new Letter('x', color, shape, linked));
    expect(name(LetterColor.SILENT, LetterShape.RECTANGLE_UP, false)).toBe('up_rectangle_silent');
    expect(name(LetterColor.DOUBLE, LetterShape.RECTANGLE_UP, true)).toBe('up_rectangle_double_complex');
    expect(name(LetterColor.ACCENT, LetterShape.E_ACUTE_SQUARE, false)).toBe('e_acute_square_accent');
    // The signs drop both parts: neither the colour nor the link reaches the name.
    expect(name(LetterColor.DOUBLE, LetterShape.SPACE, true)).toBe('space');
    expect(name(LetterColor.SILENT, LetterShape.APOSTROPHE, true)).toBe('apostrophe');
    // Fixes the constructor's defaults: a letter starts as standard, square and not linked.
    expect(new Letter('a')).toEqual(new Letter('a', LetterColor.STANDARD, LetterShape.SQUARE, false));
  });

  it('ranks double over silent over accent', () => {
    // The first argument is the position, counted from 0. Index 3 of "boss" is an s at the end of
    // the word, like the silent s of "chats", but it is also doubled, and double wins.
    expect(converter.determineColor(3, 'boss')).toBe(LetterColor.DOUBLE);
    // The second é is both accented and doubled; double wins again.
    expect(converter.determineColor(1, 'éé')).toBe(LetterColor.DOUBLE);
    expect(converter.determineColor(3, 'chat')).toBe(LetterColor.SILENT);
    expect(converter.determineColor(0, 'été')).toBe(LetterColor.ACCENT);
    expect(converter.determineColor(1, 'chat')).toBe(LetterColor.STANDARD);
  });

  it('gives the lone hyphen and space records', () => {
    // Each call gives a list of one record, so the flatMap in the comparisons above can merge it
    // like the records of a word part.
    expect(converter.addDash()).toEqual([{ id: '-', image: 'dash' }]);
    expect(converter.addSpace()).toEqual([{ id: ' ', image: 'space' }]);
  });

  it('keeps the 21 shape ids and the four kinds', () => {
    // toEqual on arrays checks the order too, so inserting or moving a shape fails here even when
    // no id is lost. The ids are the beginnings of the picture names, and renaming one would part
    // it from its files.
    expect(LetterShape.values.map((s) => s.id)).toEqual([
      'space', 'dash', 'apostrophe', 'square', 'circumflex_square', 'grave_square', 'cedilla_square', 's_square',
      'a_square', 'a_grave_square', 'a_circumflex_square', 'e_square', 'e_acute_square', 'e_grave_square',
      'e_circumflex_square', 'e_diaeris_square', 'm_square', 'up_rectangle', 'down_rectangle', 'triangle',
      'circumflex_triangle',
    ]);
    // The meaning is the word that ends up in picture names, as in "up_rectangle_silent"; the
    // three numbers are the red, green and blue parts of the colour.
    expect(LetterColor.values.map((c) => [c.meaning, c.red, c.green, c.blue])).toEqual([
      ['standard', 0, 0, 0],
      ['double', 255, 0, 0],
      ['accent', 0, 176, 240],
      ['silent', 146, 208, 80],
    ]);
  });
});

describe('graphie pictures', () => {
  // File names without ".svg", which is the four characters cut off. Read while the tests are
  // being collected, so a missing folder fails the whole file before any test runs.
  const shipped = new Set(readdirSync(IMAGES_DIR).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4)));

  it('ship the set the app names, and the five names outside it the converter can form', () => {
    // Each shape with the kinds it is drawn in. Not every pair exists: the accented e shapes, for
    // instance, come as double and accent only.
    const set: Record<string, string[]> = {
      square: ['standard', 'standard_complex', 'double', 'double_complex', 'silent', 'accent'],
      up_rectangle: ['standard', 'standard_complex', 'double', 'double_complex', 'silent'],
      down_rectangle: ['standard', 'standard_complex', 'double', 'double_complex', 'silent', 'silent_complex'],
      a_square: ['standard', 'standard_complex', 'double', 'double_complex', 'silent', 'accent'],
      s_square: ['standard', 'standard_complex', 'double', 'double_complex', 'silent'],
      m_square: ['standard', 'standard_complex', 'double', 'double_complex', 'silent'],
      e_square: ['standard', 'standard_complex', 'double', 'double_complex', 'silent', 'silent_complex'],
      triangle: ['standard', 'standard_complex', 'double', 'double_complex', 'accent'],
      grave_square: ['standard', 'double', 'accent'],
      circumflex_square: ['double', 'accent'],
      circumflex_triangle: ['double', 'accent'],
      a_grave_square: ['double', 'accent'],
      a_circumflex_square: ['double', 'accent'],
      e_acute_square: ['double', 'accent'],
      e_grave_square: ['double', 'accent'],
      e_circumflex_square: ['double', 'accent'],
      e_diaeris_square: ['double', 'accent'],
      cedilla_square: ['standard', 'double'],
      blue_square: ['standard'],
    };
    // Joins shape and kind as the converter does: "square" with "silent" becomes "square_silent".
    // The three signs stand alone.
    const names = ['space', 'dash', 'apostrophe', ...Object.entries(set).flatMap(([s, ks]) => ks.map((k) => `${s}_${k}`))];
    // 3 signs and 66 pairs of shape and kind. The fixed number notices an entry dropped from or
    // added to the table by accident.
    expect(names).toHaveLength(69);
    // Checks one direction: each listed name needs a file, while a file that isn't listed passes.
    expect(names.filter((n) => !shipped.has(n))).toEqual([]);
  });

  it('exist for every picture name over a French word list', () => {
    const words = JSON.parse(readFileSync('node_modules/an-array-of-french-words/index.json', 'utf8')) as string[];
    const converter = new Converter();
    // A set, so a file is looked up once however many words use its picture.
    const produced = new Set<string>();
    // The added words bring in rare pictures: "São" an accented a square, "rougeaud" a silent e
    // linked to the next letter, "photocompteur" a silent p linked to its h.
    for (const word of [...words, 'São', 'çç', 'freezer', 'rougeaud', 'photocompteur', 'ÉCOLE', 'œ']) {
      for (const g of converter.convertWord(word)) produced.add(g.image);
    }
    // Without this the check below could pass for nothing: if the converter gave hardly any names,
    // hardly any could be missing.
    expect(produced.size).toBeGreaterThan(50);
    expect([...produced].filter((n) => !existsSync(`${IMAGES_DIR}/${n}.svg`))).toEqual([]);
  }, 30_000);

  it('are SVG files in the common frame, named by lower-case letters and "_"', () => {
    for (const name of shipped) {
      expect(name).toMatch(/^[a-z_]+$/);
      const svg = readFileSync(`${IMAGES_DIR}/${name}.svg`, 'utf8');
      // Pictures of m are wider, 145 against 100, and all share the height of 300. The pattern
      // expects the attribute written exactly like this, so an SVG saved with other spacing or
      // with decimals fails.
      expect(svg).toMatch(name.startsWith('m_square') ? /viewBox="0 0 145 300"/ : /viewBox="0 0 100 300"/);
    }
  });
});

describe('WordGraphieConverterService', () => {
  it('converts a word, keeping the language it is given', () => {
    const service = TestBed.inject(WordGraphieConverterService);
    const graphies: Graphie[] = service.convertWord('chat');
    expect(graphies.map((g) => g.image)).toEqual(expand('sq:std+ up:std a:std up:sil'));
    // After a call without a language the converter holds "fr". The next call passes "en", which
    // stays on the same converter object afterwards, so the language is state shared by all users
    // of the service.
    expect(service.converter.language).toBe('fr');
    service.convertWord('chat', 'en');
    expect(service.converter.language).toBe('en');
    expect(service.converter.maxLetterItems).toBe(9);
  });

  it('forwards the look-alike generator', () => {
    const service = TestBed.inject(WordGraphieConverterService);
    const word = service.convertWord('maison');
    // Asks for 9 candidates, 3 of which are to be the word itself.
    const candidates = service.generateSimilarLetters(word, 9, 3);
    expect(candidates).toHaveLength(9);
    // Compared by identity: the three matches are the very array that was passed in, not equal
    // copies. Changing one of them would therefore change the word and the other two as well.
    expect(candidates.filter((c) => c === word)).toHaveLength(3);
  });
});
