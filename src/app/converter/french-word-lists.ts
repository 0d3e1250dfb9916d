// Whole-word lists of the French rules. Membership is exact equality with one part of the
// text (the text between spaces and hyphens): case-sensitive, no trimming, no normalisation.
//
// Compound entries ("hip hop" among the p exceptions, "tee-shirt" and "tee-shirts" among the
// t exceptions, "quatre-vingt" among the words with a silent g) are left out on purpose: each
// part is compared alone and a part never holds a space or a hyphen, so they could never
// match. Hence the final p of both parts of "hip hop" and the final t of "tee-shirt" are
// silent like any other, and "quatre-vingt" keeps its silent g through "vingt".

/** Every a is silent. */
export const SILENT_A_WORDS: readonly string[] = ['aout', 'août', 'saoul'];

/** The b is silent. */
export const SILENT_B_WORDS: readonly string[] = ['plomb', 'plombs', 'aplomb', 'surplomb'];

/** A final c after "n" or "ro" is pronounced in these. */
export const C_EXCEPTIONS: readonly string[] = ['zinc', 'zincs', 'donc', 'troc', 'trocs', 'roc', 'rocs'];

/** The c before a final "t" (or "ts") is silent in these. */
export const SILENT_C_BEFORE_T_WORDS: readonly string[] = [
  'distinct', 'distincts', 'indistinct', 'indistincts', 'succinct', 'succincts', 'instinct', 'instincts',
  'circonspect', 'circonspects', 'aspect', 'aspects', 'irrespect', 'irrespects', 'respect', 'respects',
  'suspect', 'suspects', 'prospect', 'prospects',
];

/** The final c (or c before a final s) is silent in these. */
export const SILENT_FINAL_C_WORDS: readonly string[] = [
  'tabac', 'tabacs', 'antitabac', 'antitabacs', 'porc', 'porcs', 'marc', 'marcs', 'estomac', 'estomacs',
];

/** A final d is pronounced in these. */
export const D_EXCEPTIONS: readonly string[] = [
  'sud', 'caïd', 'caïds', 'bled', 'bleds', 'raid', 'raids', 'land', 'lands', 'food', 'speed', 'speeds', 'aïd', 'aïds',
];

/** The final g is silent in these although they end in "ing" or "ong". */
export const SILENT_FINAL_G_WORDS: readonly string[] = [
  'coing', 'coings', 'poing', 'poings', 'long', 'longs', 'shampoing',
];

/** Every g is silent. */
export const SILENT_G_WORDS: readonly string[] = ['longtemps', 'vingt', 'doigt', 'doigts'];

/** The l is silent. */
export const SILENT_L_WORDS: readonly string[] = ['fusil', 'fusils', 'outil', 'outils', 'gentil', 'gentils', 'fils'];

/** A final p is pronounced in these. */
export const P_EXCEPTIONS: readonly string[] = [
  'biceps', 'triceps', 'quadriceps', 'chips', 'forceps', 'cep', 'zip', 'scoop', 'bip', 'clap', 'clip', 'stop',
  'slip', 'drop', 'top', 'cap', 'jeep', 'scalp', 'lap', 'flip', 'flop', 'bips', 'claps', 'clips', 'stops', 'slips',
  'tops', 'caps', 'jeeps', 'scalps', 'laps', 'flips', 'flops', 'ketchup',
];

/** A final s is pronounced in these. */
export const S_EXCEPTIONS: readonly string[] = [
  'as', 'cursus', 'anus', 'plexus', 'mas', 'fils', 'plus', 'bus', 'autobus', 'mars', 'rhinocéros', 'maïs', 'tennis',
  'vis', 'tournevis', 'miss', 'oasis', 'lys', 'las', 'couscous', 'lotus', 'cumulus', 'tonus', 'venus', 'boss', 'anis',
  'plexiglas', 'sens', 'contresens', 'biceps', 'albinos', 'ananas', 'hélas', 'ours', 'os',
];

/** A final t is pronounced in these. */
export const T_EXCEPTIONS: readonly string[] = [
  'sept', 'septs', 'huit', 'huits', 'exact', 'exacts', 'aout', 'août', 'ouest', 'est', 'yaourt', 'yaourts', 'jogurt',
  'jogurts', 'direct', 'directs', 'jet', 'jets', 'contact', 'contacts', 'test', 'tests', 'indirect', 'indirects', 'net',
  'foot', 'inexact', 'inexacts', 'basket', 'granit', 'granits', 'intact', 'intacts', 'verdict', 'verdicts', 'shoot',
  'shoots', 'strict', 'stricts', 'but', 'buts', 'chut', 'short',
];

/** A final x is pronounced in these. */
export const X_EXCEPTIONS: readonly string[] = ['dix', 'six', 'phénix', 'coccyx'];

/** Endings that form one sound at the end of a part, in the order they are tried. */
export const END_FORMS: readonly string[] = ['eille', 'aille', 'ouille', 'euille', 'aim', 'et', 'ier', 'er'];

/** Parts whose ending is not a group. */
export const END_FORM_EXCEPTIONS: readonly string[] = ['mer', 'hiver', 'hier', 'poster', 'ver', 'fer'];

/** Nasal vowels, a group unless a vowel or another n follows. */
export const NASAL_FORMS: readonly string[] = ['an', 'en', 'in', 'yn', 'on', 'un', 'ain', 'ein'];

/** Groups wherever they stand. */
export const STANDARD_FORMS: readonly string[] = [
  'ez', 'ch', 'gn', 'ph', 'qu', 'au', 'eau', 'ai', 'ei', 'aim', 'eu', 'oeu', 'ion', 'oin', 'ian', 'ien', 'ou', 'oi',
  'ill', 'eil', 'eill', 'ail', 'aill', 'ouil', 'ouill', 'euil', 'euill', 'ette', 'erre', 'esse', 'elle',
];

/** Nasal vowels with m, a group unless a vowel, an n or another m follows. */
export const NASAL_M_FORMS: readonly string[] = ['am', 'em', 'im', 'om', 'um'];
