/*
 * Checks the pure label, colour and path helpers with tables of inputs and expected results.
 * Besides the known values, the tables feed in unknown texts and names that plain objects inherit,
 * because the lookups must find only their own keys. The last group covers the first letter used
 * for filing words, including its independence from the device's language.
 */
import { AvatarColor, EnumBadgeImage, EnumSchoolGrade, GraphieColor } from './enums';
import {
  getAvatarBtnColor,
  getAvatarImageUrl,
  getAvatarName,
  getAvatarWithCloudUrl,
  getBadgeImagePath,
  getBadgeLevelLabel,
  getBadgeTypeLabel,
  getDefaultDifficultyLevel,
  getFirstLetter,
  getGraphieColor,
  getSchoolGrade,
  getSchoolGradeNameByCountry,
} from './shared-functions';

describe('school grades', () => {
  // A grade's parts are picked by position: France 0, Belgium 1, Switzerland 2, so "CE2/3P/5P" in
  // CH gives part 2, "5P". The last four rows come back unchanged: DE has no position, "CE2" alone
  // is not a full grade value, country codes are case-sensitive, and "toString" is inherited by
  // the position table rather than one of its own keys.
  it.each([
    ['CE2/3P/5P', 'CH', '5P'],
    ['CE2/3P/5P', 'BE', '3P'],
    ['CE2/3P/5P', 'FR', 'CE2'],
    ['CP/1P/3P', 'CH', '3P'],
    ['CM2/5P/7P', 'BE', '5P'],
    ['CE2/3P/5P', 'DE', 'CE2/3P/5P'],
    ['CE2', 'FR', 'CE2'],
    ['CM1/4P/6P', 'ch', 'CM1/4P/6P'],
    ['CM1/4P/6P', 'toString', 'CM1/4P/6P'],
  ])('%s in %s is %s', (grade, country, label) => {
    expect(getSchoolGradeNameByCountry(grade, country)).toBe(label);
  });

  it('labels a grade by its own value and keeps any other text', () => {
    expect(Object.values(EnumSchoolGrade).map(getSchoolGrade)).toEqual(Object.values(EnumSchoolGrade));
    expect(getSchoolGrade('CE3')).toBe('CE3');
  });

  it('gives cat as the default level', () => {
    expect(getDefaultDifficultyLevel()).toBe('cat');
  });
});

describe('avatars', () => {
  // The picture word and the shown name are separate values: purple uses the file word "mauve" but
  // is named "Violet". The button colour can differ from the key as well, as blue gives
  // "lightblue".
  it.each([
    ['green', 'vert', 'Vert', 'green'],
    ['yellow', 'jaune', 'Jaune', 'yellow'],
    ['orange', 'orange', 'Orange', 'orange'],
    ['pink', 'rose', 'Rose', 'pink'],
    ['purple', 'mauve', 'Violet', 'purple'],
    ['blue', 'bleu', 'Bleu', 'lightblue'],
    ['beige', 'beige', 'Beige', 'beige'],
  ])('%s: picture %s, name %s, button %s', (color, picture, name, button) => {
    expect(getAvatarImageUrl(color)).toBe(`assets/img/avatars-simple/avatar-${picture}.svg`);
    expect(getAvatarWithCloudUrl(color)).toBe(`/assets/img/avatars-nuage/avatar-nuage-${picture}.svg`);
    expect(getAvatarName(color)).toBe(name);
    expect(getAvatarBtnColor(color)).toBe(button);
  });

  it('offers the colours in picker order', () => {
    expect(Object.values(AvatarColor)).toEqual(['green', 'yellow', 'orange', 'pink', 'purple', 'blue', 'beige']);
  });

  // "constructor" exists on every plain object through its prototype, so a lookup without the
  // own-key test would find a function instead of nothing.
  it.each(['red', 'constructor', ''])('handles the unknown value %j', (value) => {
    // The two paths fall back differently: this one stops at the folder, while the cloud one puts
    // the unknown value into the file name.
    expect(getAvatarImageUrl(value)).toBe('assets/img/avatars-simple/');
    expect(getAvatarWithCloudUrl(value)).toBe(`/assets/img/avatars-nuage/avatar-nuage-${value}.svg`);
    expect(getAvatarName(value)).toBe('');
    expect(getAvatarBtnColor(value)).toBe('');
  });
});

describe('badges', () => {
  it.each([
    ['mini', 'Mini champion'],
    ['medium', 'Champion'],
    ['super', 'Super champion'],
    ['gold', 'gold'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('level %s is labelled %s', (level, label) => {
    expect(getBadgeLevelLabel(level)).toBe(label);
  });

  it.each([
    ['nbTotalActivityDone', "Nombre d'activités de mots total fait"],
    ['nbTimePlaying', 'Quantité total jouée'],
    ['nbActivityReworked', "Nombre d'activité de mots révisés"],
    ['nbActivityDoneInTimePeriod', "Nombre d'activité de mots fait sur une période de temps"],
    ['nbActivitySucceeded', "Nombre d'activité de mots réussie"],
    ['nbDaysActivityPracticeInTimePeriod', "Nombre d'activité de mots par jour sur une période de temps"],
    ['other', 'other'],
  ])('type %s is labelled %s', (type, label) => {
    expect(getBadgeTypeLabel(type)).toBe(label);
  });

  it('builds picture paths and holds the sixteen picture keys', () => {
    expect(getBadgeImagePath(EnumBadgeImage.miniFusee)).toBe('assets/img/badges/mini-fusee.svg');
    expect(Object.values(EnumBadgeImage)).toHaveLength(16);
  });
});

describe('getGraphieColor', () => {
  // Only the substrings "silent", "accent" and "double" decide, tested in that order. A name with
  // both "accent" and "silent" is therefore green, "acute" alone counts for nothing, and
  // "blue_square_standard" stays black despite its prefix.
  it.each([
    ['e_acute_square_accent', GraphieColor.blue],
    ['e_acute_square_double', GraphieColor.red],
    ['square_double', GraphieColor.red],
    ['square_double_complex', GraphieColor.red],
    ['square_standard', GraphieColor.black],
    ['square_standard_complex', GraphieColor.black],
    ['blue_square_standard', GraphieColor.black],
    ['e_square_silent', GraphieColor.green],
    ['e_acute_square_accent_silent', GraphieColor.green],
    ['space', GraphieColor.black],
  ])('%s is %s', (image, color) => {
    expect(getGraphieColor({ image })).toBe(color);
  });
});

describe('getFirstLetter', () => {
  // Decomposing to NFD splits off the accent, which is then removed; "œ" has no such decomposition
  // and stays whole. For the row written with a separate U+0301, the first code unit is already a
  // bare "E". "İ" lower-cases to "i" plus a combining dot, which the same removal drops.
  it.each([
    ['Éléphant', 'e'],
    ['école', 'e'],
    ['Ça', 'c'],
    ['œuf', 'œ'],
    ['arbre', 'a'],
    ['E\u0301cole', 'e'],
    [' chat', ' '],
    ['', ''],
    ['Île', 'i'],
    ['İstanbul', 'i'],
  ])('%j gives %j', (text, letter) => {
    expect(getFirstLetter(text)).toBe(letter);
  });

  it('does not follow a Turkish locale', () => {
    // Stands in for a Turkish device, where "I" lower-cases to a dotless "ı". If the helper used
    // the locale-aware method, "Igloo" would give "ı" and the test would fail.
    const spy = vi.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string) {
      return this.replace(/I/g, 'ı').toLowerCase();
    });
    try {
      expect(getFirstLetter('Igloo')).toBe('i');
    } finally {
      // The spy patches the prototype shared by all strings, so it must be restored even when the
      // expectation throws, or later code would run with the Turkish behaviour.
      spy.mockRestore();
    }
  });
});
