#!/usr/bin/env node
// Makes the two word-import files under src/assets/import/: the header-only template and an
// example of 2181 French words with their tags (grade first, then spelling patterns) and the
// address of their recording. The words come from the an-array-of-french-words package (dev
// dependency); conjugated forms and plurals are left out so that the example reads like a word bank.
// Run by hand from the repository root: node tools/assets/make-import.mjs
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';

const require = createRequire(import.meta.url);
const all = require('an-array-of-french-words');

const OUT = 'src/assets/import';
const HEADER = 'mot,tags,audioUrl';
const COUNT = 2181;
// The word-recording server lies outside the app; this placeholder host shows the address form.
const AUDIO_BASE = 'https://audio.example.org/words-audio/';

const GRADES = ['CP/1P/3P', 'CE1/2P/4P', 'CE2/3P/5P', 'CM1/4P/6P', 'CM2/5P/7P'];
const NOT_NASAL = '(?![nmaeiouyéèêh])';
const PATTERNS = [
  ['ou', /ou/],
  ['oi', /oi/],
  ['ch[k]', /ch[rl]|^chor|^orch/],
  ['ch', /ch(?![rl])/],
  ['gn', /gn/],
  ['ph', /ph/],
  ['ill', /ill/],
  ['au-eau', /eau|au/],
  ['ai-ei', /ai|ei/],
  ['eu-œu', /eu|œu/],
  ['on-om', new RegExp(`o[nm]${NOT_NASAL}`)],
  ['an-am', new RegExp(`a[nm]${NOT_NASAL}`)],
  ['en-em', new RegExp(`e[nm]${NOT_NASAL}`)],
  ['in-im', new RegExp(`i[nm]${NOT_NASAL}`)],
  ['el-elle', /(el|elle)$/],
  ['-er', /er$/],
  ['-et', /et$/],
  ['h-', /^h/],
  ['c', /c[eiy]|ç/],
  ['g', /g[eiy]/],
  ['s', /[aeiouyéè]s[aeiouyéè]/],
];

// Endings of conjugated verb forms, left out of the example.
const VERB_ENDINGS =
  /(ons|ez|ent|ait|aient|ais|ât|âmes|âtes|èrent|irent|urent|iez|ions|asse|asses|assent|isse|isses|issent|era|eras|erai|erons|erez|eront|erais|ira|irai|iras|irons|irez|iront|ée|ées|és|ai|as|a|it|ut|îmes|ûmes|îtes|ûtes|ît|ût)$/;
const words = new Set(all);
const candidates = all.filter(
  (w) =>
    /^[a-zàâçéèêëîïôûùüÿœ]{3,10}$/.test(w) &&
    !VERB_ENDINGS.test(w) &&
    // a plural whose singular is in the list
    !(/[sx]$/.test(w) && words.has(w.slice(0, -1))),
);

// Common words of a primary-school class come first.
const CORE = `ami animal arbre argent avion balle ballon banane bateau bébé beurre bijou biscuit blanc bleu bois boîte bonbon bonheur bouche bougie boulanger bouteille bras brosse bureau cabane cadeau café cahier camion canard carotte carte cartable casque cerise chaise chambre chameau champ chanson chapeau chat château chaud chaussure chemin cheval cheveu chien chocolat chou ciel cinéma cirque citron classe clown cochon cœur colle copain corde couleur couteau crayon crocodile cuillère cuisine dauphin dessin diamant dimanche docteur doigt dragon eau école écureuil éléphant élève enfant escargot étoile été facteur famille fantôme farine fée fenêtre ferme feuille feu fille fleur forêt fourchette fraise frère fromage fruit fusée garçon gâteau genou girafe glace gomme gorille goûter graine grenouille guitare hamster herbe hérisson heure hibou hiver hôpital île jambe jardin jaune jeudi jouet journal jour jupe lait lampe lapin légume lettre lion lit livre loup lundi lune lunettes madame magicien maison maman manteau marché mardi marron matin médecin mer mercredi mère météo miel minute moineau montagne mouton moto mouchoir mouche musique nappe navire neige nez nid noir noisette nuage nuit oiseau orange ordinateur oreille ours pain panda pantalon papa papillon parapluie parc pêche peinture pelle pied pierre pingouin pirate piscine pizza place plage plante pluie plume poche poisson poire pomme pompier porte poule poupée printemps prince princesse prune puzzle pyjama question radis raisin renard requin robe roi rose roue rouge route ruban sable sac salade samedi sapin saucisse sauterelle savon semaine serpent singe sirène sœur soleil souris stylo sucre table tambour tante tapis tasse téléphone terre tête thé tigre tomate tortue train trésor trottoir tulipe vache valise vélo vendredi vent verre vert village ville violon voiture wagon yaourt zèbre zoo`.split(/\s+/);

// A small seeded generator, so that the file is the same at every run.
let seed = 20240917;
const random = () => {
  seed = (seed * 1664525 + 1013904223) % 4294967296;
  return seed / 4294967296;
};

// Short words are likelier, as in a primary-school word bank.
const picked = new Set(CORE);
while (picked.size < COUNT) {
  const w = candidates[Math.floor(random() * candidates.length)];
  if (w.length <= 5 || random() < 5 / w.length - 0.2) picked.add(w);
}

const coreWords = new Set(CORE);
function gradeOf(word) {
  const level = Math.min(4, Math.max(0, word.length - 4));
  return GRADES[coreWords.has(word) ? Math.min(1, level) : level];
}

function tagsOf(word) {
  const patterns = PATTERNS.filter(([, test]) => test.test(word)).map(([name]) => name).slice(0, 5);
  return [gradeOf(word), ...patterns].join('//');
}

const rows = [...picked]
  .map((word) => ({ word, grade: GRADES.indexOf(gradeOf(word)) }))
  .sort((a, b) => a.grade - b.grade || a.word.localeCompare(b.word, 'fr'))
  .map(({ word }, i) => {
    let tags = tagsOf(word);
    let name = word;
    let url = `${AUDIO_BASE}${word}.mp3`;
    // A few rows as real files have them: no tags, no grade, stray spaces.
    if (i % 700 === 11) tags = '';
    else if (i % 700 === 23) tags = tags.replace(/^[^/]+/, '');
    else if (i % 700 === 37) url = ` ${url}`;
    else if (i % 700 === 51) name = `${word} `;
    return `${name},"${tags}",${url}`;
  });

mkdirSync(OUT, { recursive: true });
writeFileSync(`${OUT}/import_word_template.csv`, `${HEADER}\n`);
writeFileSync(`${OUT}/import_word_exemple.csv`, `${HEADER}\n${rows.join('\n')}\n`);
console.log(`${rows.length} example rows written under ${OUT}`);
