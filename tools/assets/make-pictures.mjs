#!/usr/bin/env node
// Makes the app's pictures under src/assets/ (icons, avatars, mascot, badges, game sprites,
// backgrounds), the PNG pictures (rendered from SVG with rsvg-convert) and the intro animation
// (frames assembled into a GIF with ImageMagick). The graphie pictures are made elsewhere.
// Run by hand from the repository root: node tools/assets/make-pictures.mjs
// Needs: apt-get install -y librsvg2-bin imagemagick fonts-quicksand
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  AVATARS,
  GREY,
  INK,
  PRIMARY,
  SECONDARY,
  WHITE,
  cloud,
  creature,
  disc,
  glyph,
  speechCloud,
  star,
  svg,
  text,
  tuvel,
} from './lib.mjs';

/**
 * Relative on purpose: it resolves against the working directory, so starting the script elsewhere
 * would build a second src/assets tree there. Existing files are overwritten in place, and nothing
 * under this folder is ever deleted, so a picture that is renamed here leaves its old file behind.
 */
const OUT = 'src/assets';
/**
 * Scratch folder with a unique name, made as soon as the script starts. It holds the SVG sources
 * and raw PNG renderings handed to the command-line tools, and the finally block at the end
 * removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-pictures-'));
/**
 * Paths relative to OUT, added once a file is complete. The closing message uses just the length,
 * so a path written twice would count twice.
 */
const written = [];

/**
 * Saves one SVG text. The parent folder is made first because writeFileSync fails when it is
 * missing, and the recursive option makes that step harmless when the folder exists.
 */
function write(path, content) {
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  written.push(path);
}

/** Renders an SVG text to a PNG of the given width (height follows the picture). */
function png(path, svgText, width, { colors } = {}) {
  // The names in.svg and out.png are reused by every call. That works because the tools run
  // synchronously: a rendering is finished before the next call overwrites its source. Running
  // pngs() steps in parallel would need separate names.
  const source = join(work, 'in.svg');
  writeFileSync(source, svgText);
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  const rendered = join(work, 'out.png');
  // Arguments go to the program as an array, without a shell, so paths with spaces need no
  // quoting. A non-zero exit throws, which stops the whole run.
  execFileSync('rsvg-convert', ['-w', String(width), '-o', rendered, source]);
  // Flat pictures lose nothing with a small palette, and weigh far less.
  const args = [rendered, '-strip'];
  // ImageMagick applies options in the order given, so dithering has to be switched off before the
  // colours are reduced. Without dithering, flat areas stay flat instead of turning into speckles,
  // which compress badly.
  if (colors) args.push('-dither', 'None', '-colors', String(colors));
  // The input comes first, then the operations, then the output. Compression level 9 costs time
  // but no quality, since PNG compression is lossless.
  execFileSync('/usr/bin/convert', [...args, '-define', 'png:compression-level=9', file]);
  // The logo and the icon load on the first visit: quantised, a third of their size.
  if (path === 'img/logo velmora.png' || path === 'icon/favicon.png') {
    // Reads and writes the same file, hence --force. If the result cannot reach quality 70,
    // pngquant exits with an error and the run stops. The two paths are compared as literal text,
    // so renaming either picture in pngs() means changing the condition above as well.
    execFileSync('pngquant', ['--quality', '70-95', '--speed', '1', '--strip', '--force', '--output', file, file]);
  }
  // Reached after the last tool has succeeded, so a failed rendering is never counted.
  written.push(path);
}

/**
 * Fill colours for the square tiles drawn by tuvel(), whose calls here read as x, y, side, colour
 * and, in some, a letter. The falling-block pictures pass their own colours instead.
 */
const TUVEL = { black: '#2d3142', red: '#ff0000', green: '#91cf50', blue: '#05aff0' };

// ---------------------------------------------------------------- icons
function icons() {
  const I = 'icon/';
  // The margin is 8 % of the size on every side: at 100, the glyph starts at 8 and is 84 wide,
  // which leaves 8 at the far edge. The icons drawn with it therefore share one optical size.
  const plain = (name, color, size = 100) => svg(size, size, glyph(name, color, size * 0.08, size * 0.08, size * 0.84));
  write(`${I}add-white.svg`, plain('add', '#ffffff'));
  write(`${I}edit-white-icon.svg`, plain('pencil', '#ffffff'));
  write(`${I}play-white.svg`, plain('play', '#ffffff'));
  write(`${I}pause.svg`, plain('pause', '#ffffff'));
  write(`${I}arrow-back-blue.svg`, plain('arrow-back', PRIMARY));
  write(`${I}arrow-left-icon.svg`, plain('chevron-back-circle', PRIMARY));
  write(`${I}arrow-black.svg`, plain('chevron-forward', INK));
  write(`${I}badge-admin-icon.svg`, plain('ribbon', PRIMARY));
  write(`${I}contact-admin-icon.svg`, plain('mail', PRIMARY));
  write(`${I}tag-admin-icon.svg`, plain('pricetags', PRIMARY));
  write(`${I}users-admin-icon.svg`, plain('people', PRIMARY));
  write(`${I}words-admin-icon.svg`, plain('library', PRIMARY));
  write(`${I}tag.svg`, plain('pricetag', PRIMARY));

  write(`${I}arrow-back.svg`, disc('arrow-back', PRIMARY));
  write(`${I}home-icon.svg`, disc('home', PRIMARY));
  write(`${I}button-settings-icon.svg`, disc('settings', PRIMARY));
  write(`${I}close-activity-icon.svg`, disc('close', '#ff5c6c'));
  // Same arguments as cross-icon.svg just below, so both files hold the same picture under two
  // names. Change them together if they are to stay alike.
  write(`${I}close-icon.svg`, disc('close', '#ffffff', PRIMARY, { ring: PRIMARY }));
  write(`${I}cross-icon.svg`, disc('close', '#ffffff', PRIMARY, { ring: PRIMARY }));
  // Despite the name, this shows a forward chevron, exactly as next-icon.svg does, and not a
  // cross.
  write(`${I}close-memory-graphie.svg`, disc('chevron-forward', PRIMARY));
  write(`${I}delete-icon.svg`, disc('trash', '#ff5c6c'));
  write(`${I}download.svg`, disc('download', PRIMARY));
  write(`${I}envelope-icon.svg`, disc('mail', PRIMARY));
  write(`${I}interrogation-point.svg`, disc('help', PRIMARY));
  write(`${I}interrogation-point-button.svg`, disc('help', '#ffd84d', INK));
  write(`${I}modify-icon.svg`, disc('pencil', PRIMARY));
  write(`${I}music-icon.svg`, disc('musical-notes', '#b48cf2'));
  write(`${I}sound-icon.svg`, disc('volume-high', '#ffa048'));
  write(`${I}next-icon.svg`, disc('chevron-forward', PRIMARY));
  write(`${I}prev-icon.svg`, disc('chevron-back', PRIMARY));
  write(`${I}pause-icon.svg`, disc('pause', PRIMARY));
  write(`${I}plus-icon.svg`, disc('add', PRIMARY));
  write(`${I}words-list-icon.svg`, disc('list', PRIMARY));
  write(`${I}words-list-icon-not-selected.svg`, disc('list', '#c4c4c4'));
  write(`${I}zoom-icon.svg`, disc('search', PRIMARY));
  // The triangle is stroked in its own fill colour with round joins, which rounds its corners. The
  // 14-unit stroke adds 7 on each side, so it spans x 75 to 149 rather than 82 to 142.
  write(
    `${I}play.svg`,
    svg(200, 200, `<circle cx="100" cy="100" r="96" fill="${SECONDARY}"/><circle cx="100" cy="100" r="80" fill="${PRIMARY}"/>` +
      `<path d="M82 62 L142 100 L82 138 Z" fill="#ffffff" stroke="#ffffff" stroke-width="14" stroke-linejoin="round"/>`),
  );

  // Painted from back to front: lips, dark opening, teeth, tongue, then a pale highlight. SVG has
  // no depth other than this order, so moving a shape hides or uncovers another.
  write(
    `${I}mouth.svg`,
    svg(100, 100,
      `<path d="M10 50 C22 30 38 30 50 38 C62 30 78 30 90 50 C78 74 64 82 50 82 C36 82 22 74 10 50 Z" fill="#ff5c6c"/>` +
      `<path d="M22 51 C38 56 62 56 78 51 C68 68 60 72 50 72 C40 72 32 68 22 51 Z" fill="#8c1f33"/>` +
      `<path d="M25 52 C40 57 60 57 75 52 L72 57 C58 61 42 61 28 57 Z" fill="#ffffff"/>` +
      `<ellipse cx="50" cy="66" rx="11" ry="5" fill="#ff9aa8"/>` +
      `<path d="M30 40 C36 36 42 36 46 40" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.6"/>`),
  );
  // Four tiles of 40 with a margin of 8 and a gap of 4: 8 + 40 + 4 + 40 + 8 makes the full 100.
  write(
    `${I}memory-graphie-display.svg`,
    svg(100, 100, tuvel(8, 8, 40, TUVEL.black) + tuvel(52, 8, 40, TUVEL.red) + tuvel(8, 52, 40, TUVEL.green) + tuvel(52, 52, 40, TUVEL.blue)),
  );

  // Flags, rounded.
  const flag = (w, h, inner) =>
    svg(w, h, `<clipPath id="f"><rect width="${w}" height="${h}" rx="6"/></clipPath><g clip-path="url(#f)">${inner}</g><rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="6" fill="none" stroke="#000" stroke-opacity="0.12"/>`);
  // Three bands of 20 fill the width of 60. The bands have square corners; flag() clips them to a
  // rounded rectangle and then draws a faint outline, inset by half a unit so that its 1-unit
  // stroke is not cut by the edge.
  write(`${I}flag-france.svg`, flag(60, 40, `<rect width="20" height="40" fill="#0055a4"/><rect x="20" width="20" height="40" fill="#ffffff"/><rect x="40" width="20" height="40" fill="#ef4135"/>`));
  write(`${I}flag-belgium.svg`, flag(60, 40, `<rect width="20" height="40" fill="#1a1a1a"/><rect x="20" width="20" height="40" fill="#fdda24"/><rect x="40" width="20" height="40" fill="#ef3340"/>`));
  // Square, unlike the other two. Both arms of the cross are 8 wide and run from 8 to 32, so they
  // are centred on 20.
  write(`${I}flag-swiss.svg`, flag(40, 40, `<rect width="40" height="40" fill="#da291c"/><rect x="16" y="8" width="8" height="24" fill="#ffffff"/><rect x="8" y="16" width="24" height="8" fill="#ffffff"/>`));

  // Difficulty levels: slow, steady, fast.
  write(
    `${I}turtle-level-icon.svg`,
    svg(100, 100,
      `<ellipse cx="26" cy="74" rx="9" ry="7" fill="#8fd16a"/><ellipse cx="68" cy="76" rx="9" ry="7" fill="#8fd16a"/>` +
      `<circle cx="82" cy="54" r="13" fill="#8fd16a"/><circle cx="86" cy="50" r="3" fill="${INK}"/>` +
      `<path d="M80 60 Q85 63 90 59" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>` +
      `<path d="M10 70 C10 36 30 24 48 24 C66 24 76 40 76 70 Z" fill="#3f9b3b"/>` +
      `<path d="M24 66 L30 46 L44 38 L58 46 L62 66 M30 46 L44 56 L58 46 M44 56 L44 68" stroke="#8fd16a" stroke-width="3" fill="none" stroke-linejoin="round"/>` +
      `<rect x="6" y="66" width="74" height="8" rx="4" fill="#2f7d2c"/>`),
  );
  // The ears come before the head so that the head covers their lower edge, and the whiskers come
  // last so that they lie over the face. The pupils are narrow ellipses, 5 wide inside eyes 12
  // wide.
  write(
    `${I}cat-level-icon.svg`,
    svg(100, 100,
      `<path d="M18 44 L22 10 L44 30 Z M82 44 L78 10 L56 30 Z" fill="#9aa5b4"/><path d="M24 36 L26 18 L38 30 Z M76 36 L74 18 L62 30 Z" fill="#ffb3c7"/>` +
      `<ellipse cx="50" cy="56" rx="36" ry="32" fill="#b8c2cf"/>` +
      `<ellipse cx="36" cy="52" rx="6" ry="8" fill="#7ed957"/><ellipse cx="64" cy="52" rx="6" ry="8" fill="#7ed957"/>` +
      `<ellipse cx="36" cy="53" rx="2.5" ry="6" fill="${INK}"/><ellipse cx="64" cy="53" rx="2.5" ry="6" fill="${INK}"/>` +
      `<path d="M46 64 L54 64 L50 69 Z" fill="#ff8cb0"/><path d="M50 69 Q45 75 40 72 M50 69 Q55 75 60 72" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
      `<path d="M12 62 L32 64 M12 72 L32 68 M88 62 L68 64 M88 72 L68 68" stroke="${INK}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`),
  );
  // The stripes are painted after the head and before the pale muzzle, so the muzzle, eyes and
  // mouth stay clear of them.
  write(
    `${I}tiger-level-icon.svg`,
    svg(100, 100,
      `<circle cx="22" cy="24" r="12" fill="#ff8c1a"/><circle cx="78" cy="24" r="12" fill="#ff8c1a"/><circle cx="22" cy="24" r="6" fill="#ffe0c2"/><circle cx="78" cy="24" r="6" fill="#ffe0c2"/>` +
      `<ellipse cx="50" cy="54" rx="38" ry="36" fill="#ff8c1a"/>` +
      `<path d="M50 18 L46 32 L54 32 Z M16 46 L30 50 L16 56 Z M84 46 L70 50 L84 56 Z M38 20 L40 32 L44 22 Z M62 20 L60 32 L56 22 Z" fill="${INK}"/>` +
      `<ellipse cx="50" cy="70" rx="22" ry="16" fill="#fff4e6"/>` +
      `<circle cx="36" cy="50" r="6" fill="#ffffff"/><circle cx="64" cy="50" r="6" fill="#ffffff"/><circle cx="37" cy="51" r="3.5" fill="${INK}"/><circle cx="65" cy="51" r="3.5" fill="${INK}"/>` +
      `<path d="M44 62 L56 62 L50 69 Z" fill="${INK}"/><path d="M50 69 Q44 77 38 73 M50 69 Q56 77 62 73" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`),
  );
}

// ---------------------------------------------------------------- avatars and mascot
function avatars() {
  // Folder of the dressed or moving variants; the plain and cloud versions go elsewhere under
  // img/.
  const A = 'img/avatar-activites/';
  // Seven files per avatar, differing in the options passed to creature(). The word becomes part
  // of each file name, so changing it in the avatar list also changes the paths that users of the
  // pictures must ask for.
  for (const a of AVATARS) {
    write(`img/avatars-simple/avatar-${a.word}.svg`, svg(200, 200, creature(a)));
    // The figure is drawn for a 200-unit square. At scale 0.74 it is 148 wide, and a shift of 26
    // centres it: 26 + 148 + 26 = 200. The cloud is added afterwards so that it covers the lower
    // part, from about y 118 to the figure's limit at 148.
    write(`img/avatars-nuage/avatar-nuage-${a.word}.svg`, svg(200, 220, `<g transform="translate(26 0) scale(0.74)">${creature(a)}</g>${cloud(6, 118, 188, 98)}`));
    write(`${A}lunettes/avatar-${a.word}-lunettes.svg`, svg(200, 200, creature(a, { glasses: true })));
    write(`${A}casque/avatar-${a.word}-casque.svg`, svg(200, 200, creature(a, { helmet: true })));
    write(`${A}casque/avatar-${a.word}-casque-rotate.svg`, svg(200, 200, creature(a, { helmet: true, tilt: -14, lines: true })));
    write(`${A}chapeau/avatar-${a.word}-chapeau.svg`, svg(200, 200, creature(a, { hat: true })));
    write(`${A}rotate/avatar-${a.word}-rotate.svg`, svg(200, 200, creature(a, { tilt: 12, wave: true, lines: true })));
  }
  write('img/pimo-avatar-grey-no-cloud.svg', svg(200, 200, creature(GREY)));
  // Keeps the same shift, scale and cloud position as the coloured cloud avatars, so the grey one
  // lines up with them.
  write('img/pimo-avatar-grey.svg', svg(200, 220, `<g transform="translate(26 0) scale(0.74)">${creature(GREY)}</g>${cloud(6, 118, 188, 98)}`));
  // Colours are picked by position in AVATARS. Reordering that list, or inserting an entry before
  // the end, would silently give these file names other colours; position 5 also serves the admin
  // portrait, the logo, the favicon and the intro.
  const pimo = { pink: AVATARS[3], blue: AVATARS[5], orange: AVATARS[2], yellow: AVATARS[1], beige: AVATARS[6], white: WHITE };
  // The key becomes the end of the file name. Scale 0.48 turns the 200-unit figure into 96, which
  // leaves a margin of 2 all round. The outline is set on an enclosing group, so it is inherited
  // by shapes that set no stroke of their own, and it shrinks with the figure: 3 becomes 1.44.
  for (const [name, colors] of Object.entries(pimo)) {
    // Outlined so the white one shows on the white bricks.
    write(
      `img/pimo-block-breaker-${name}.svg`,
      svg(100, 100, `<g transform="translate(2 2) scale(0.48)"><g stroke="${INK}" stroke-opacity="0.25" stroke-width="3">${creature(colors)}</g></g>`),
    );
  }
  // The bow tie is two triangles meeting at x 100, y 168, with a red knot on the meeting point. It
  // follows the creature in the text so that it is painted over the body.
  write(
    'img/profile-admin-image.svg',
    svg(200, 200,
      creature(AVATARS[5], { glasses: true }) +
      `<path d="M86 160 L100 168 L114 160 L114 176 L100 168 L86 176 Z" fill="${INK}"/><circle cx="100" cy="168" r="4" fill="#ff5c6c"/>`),
  );
}

// ---------------------------------------------------------------- badges
function badges() {
  // The medal's metal and number of stars depend on the level, while its colour and symbol depend
  // on the theme. The key of a level is also used in the file name.
  const levels = {
    mini: { ring: '#e8a86b', shade: '#b87333', stars: 1 },
    '': { ring: '#dfe6ee', shade: '#9aa7b8', stars: 2 },
    super: { ring: '#ffd84d', shade: '#d9a400', stars: 3 },
  };
  // The colour fills both the ribbons and the centre of the medal. The icon has to be a name that
  // glyph() knows.
  const themes = {
    apprenti: { color: '#7ed957', icon: 'school' },
    fusee: { color: '#4cc3ff', icon: 'rocket' },
    joueur: { color: '#b48cf2', icon: 'game-controller' },
    marathonien: { color: '#ffa048', icon: 'stopwatch' },
    travailleur: { color: '#ff8cc6', icon: 'pencil' },
    applique: { color: PRIMARY, icon: 'checkmark-done' },
  };
  // Three levels by six themes give 18 badges. Adding an entry to either table adds a whole row of
  // files without further code.
  for (const [level, l] of Object.entries(levels)) {
    for (const [theme, t] of Object.entries(themes)) {
      // A level with a non-empty key goes in front of the theme, as in mini-fusee; otherwise the
      // file is named after the theme alone.
      const name = level ? `${level}-${theme}` : theme;
      // The last path repeats both ribbon outlines in black at 12 % opacity. It darkens the theme
      // colour a little, so the ribbons stand apart from the medal's centre, which has the same
      // colour. The two sets of coordinates must stay identical.
      const ribbons =
        `<path d="M62 120 L44 192 L64 180 L76 198 L92 130 Z" fill="${t.color}"/><path d="M138 120 L156 192 L136 180 L124 198 L108 130 Z" fill="${t.color}"/>` +
        `<path d="M62 120 L44 192 L64 180 L76 198 L92 130 Z M138 120 L156 192 L136 180 L124 198 L108 130 Z" fill="#000" opacity="0.12"/>`;
      // The shade circle sits 4 units lower than the ring and is 2 larger in radius. Its lower
      // edge is at 162 against 156 for the ring, so 6 units show below as thickness, while at the
      // top the ring covers it.
      const medal =
        `<circle cx="100" cy="88" r="74" fill="${l.shade}"/><circle cx="100" cy="84" r="72" fill="${l.ring}"/>` +
        `<circle cx="100" cy="84" r="56" fill="${t.color}"/><circle cx="100" cy="84" r="56" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"/>` +
        `<path d="M60 60 A48 48 0 0 1 112 38" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.35"/>`;
      // Centred on x 100 (68 + 32) and y 80, slightly above the medal's own centre at 84, which
      // leaves more room for the stars below.
      const icon = glyph(t.icon, '#ffffff', 68, 48, 64);
      // Spreads the stars 30 apart around x 100, whatever their number. Three stars have offsets
      // -1, 0 and 1, giving 70, 100 and 130; two have -0.5 and 0.5, giving 85 and 115; a single
      // star stays at 100.
      const starRow = Array.from({ length: l.stars }, (_, i) => star(100 + (i - (l.stars - 1) / 2) * 30, 150, 16, '#ffd84d', '#ffffff')).join('');
      // Joined from back to front: the medal hides the tops of the ribbons, and the stars lie over
      // its lower rim.
      write(`img/badges/${name}.svg`, svg(200, 200, ribbons + medal + icon + starRow));
    }
  }
}

// ---------------------------------------------------------------- clouds, tiles, backgrounds
function clouds() {
  write('img/cloud-unprotected.svg', svg(400, 240, cloud(8, 20, 384, 212)));
  write('img/cloud-avatar.svg', svg(400, 260, cloud(8, 16, 384, 236)));
  write('img/cloud-acitivity-voice.svg', svg(440, 240, speechCloud(4, 4, 432, 232)));
  // The stars follow the cloud in the text, otherwise it would cover them.
  write(
    'img/cloud-select-activities.svg',
    svg(300, 160, cloud(6, 10, 288, 144) + star(70, 84, 14, '#ffd84d') + star(150, 60, 18, '#ffd84d') + star(228, 88, 12, '#ffd84d')),
  );
  write(
    'img/bravo-cloud.svg',
    svg(300, 170, cloud(6, 12, 288, 150) + text(150, 112, 'Bravo !', { size: 50, fill: PRIMARY }) + star(52, 50, 12, '#ffd84d') + star(250, 56, 14, '#ffd84d')),
  );
  // Has the canvas and cloud position of the cloud avatars, so these tiles line up with them in a
  // shared row. The discs passed in end at y 134 and the cloud starts at 118, so it hides their
  // foot.
  const tile = (path, inner) => write(path, svg(200, 220, `${inner}${cloud(6, 118, 188, 98)}`));
  // The glyph is centred on the disc by starting at 100 minus half its size and 76 minus half its
  // size: for 84, that gives 58 and 34. The next two tiles follow the same sum with sizes 72 and
  // 76.
  tile('img/creer-profil-nuage.svg', `<circle cx="100" cy="76" r="58" fill="${PRIMARY}"/>${glyph('add', '#ffffff', 58, 34, 84)}`);
  tile('img/centre-de-controle-nuage.svg', `<circle cx="100" cy="76" r="58" fill="#ffa048"/>${glyph('bar-chart', '#ffffff', 64, 40, 72)}`);
  tile('img/admin-nuage.svg', `<circle cx="100" cy="76" r="58" fill="#b48cf2"/>${glyph('settings', '#ffffff', 62, 38, 76)}`);

  // The title is part of the picture, so a change of wording or colour on these pages means
  // running the script again. The long title "Mots à revoir" has to fit the same cloud at the same
  // text size.
  const pageCloud = (file, title, color) =>
    write(`img/activities-cloud-avatar-on-searchbar/${file}`, svg(440, 220, cloud(6, 8, 428, 204) + text(224, 138, title, { size: 46, fill: color })));
  pageCloud('class-cloud.svg', 'Ma classe', PRIMARY);
  pageCloud('graphie-cloud.svg', 'Les sons', '#e57a16');
  pageCloud('mots-cloud.svg', 'Les mots', '#55b52f');
  pageCloud('recherche-cloud.svg', 'Recherche', '#8a5ed8');
  pageCloud('liste-cloud.svg', 'Mots à revoir', '#e35b9f');
}

/**
 * Draws the menu cards, then a few single pictures. card() paints its background and two pale
 * circles first, then the inner drawing, then the label, which is left out when none is given.
 * Inner drawings use the card's 320 by 220 units and should end above the label, whose text is
 * placed at y 200.
 */
function cards() {
  const card = (bg, inner, label, labelColor = '#ffffff') =>
    svg(320, 220, `<rect width="320" height="220" rx="28" fill="${bg}"/><circle cx="280" cy="30" r="60" fill="#ffffff" opacity="0.15"/><circle cx="30" cy="200" r="50" fill="#ffffff" opacity="0.12"/>${inner}${label ? text(160, 200, label, { size: 26, fill: labelColor }) : ''}`);
  // The red spine is painted over the left edge of the white page. The three tiles are 28 wide and
  // 32 apart, so the last ends at 220, inside the page edge at 228.
  write(
    'img/activity-1.svg',
    card('#7ed957', `<rect x="92" y="28" width="136" height="140" rx="14" fill="#ffffff"/><rect x="92" y="28" width="24" height="140" rx="10" fill="#ff5c6c"/>` +
      tuvel(128, 48, 28, TUVEL.black, 'm') + tuvel(160, 48, 28, TUVEL.red, 'o') + tuvel(192, 48, 28, TUVEL.blue, 't') +
      `<rect x="128" y="96" width="84" height="8" rx="4" fill="${SECONDARY}"/><rect x="128" y="114" width="64" height="8" rx="4" fill="${SECONDARY}"/><rect x="128" y="132" width="76" height="8" rx="4" fill="${SECONDARY}"/>`, 'Mes listes'),
  );
  // The two dark bars share the centre 119, 101 and so form a cross. The four buttons lie 18 units
  // left, right, above and below the point 204, 110.
  write(
    'img/activity-3.svg',
    card('#b48cf2', `<path d="M96 70 C70 70 60 120 70 146 C78 164 100 160 112 138 L208 138 C220 160 242 164 250 146 C260 120 250 70 224 70 Z" fill="#ffffff"/>` +
      `<rect x="104" y="96" width="30" height="10" rx="5" fill="${INK}"/><rect x="114" y="86" width="10" height="30" rx="5" fill="${INK}"/>` +
      `<circle cx="204" cy="92" r="8" fill="#ff5c6c"/><circle cx="222" cy="110" r="8" fill="#4cc3ff"/><circle cx="186" cy="110" r="8" fill="#ffd84d"/><circle cx="204" cy="128" r="8" fill="#7ed957"/>`, 'Les jeux'),
  );
  // At scale 0.6 the 200-unit trophy is 120 wide. Shifted by 100 it runs from 100 to 220, which
  // centres it on the card's middle at 160.
  write(
    'img/badge-activity.svg',
    card('#ffa048', `<g transform="translate(100 14) scale(0.6)">${trophyShape()}</g>`, 'Mes badges'),
  );
  // The number is the end of the file name, so it identifies the picture and is more than a
  // position in a list.
  const learning = (n, bg, inner, label) => write(`img/learning-words-${n}.svg`, card(bg, inner, label));
  learning(1, '#4cc3ff', `<rect x="70" y="52" width="180" height="56" rx="28" fill="#ffffff"/>${text(140, 90, 'chat', { size: 28, fill: INK })}${glyph('search', PRIMARY, 196, 56, 48)}`, 'Chercher un mot');
  learning(2, '#7ed957', `${glyph('school', '#ffffff', 104, 20, 112)}`, 'Ma classe');
  // The pale bar runs from 82 to 184, exactly under the first two tiles (136 + 48 = 184). It ties
  // "o" and "u" together as a pair and leaves "é" on its own.
  learning(3, '#ffa048', tuvel(82, 50, 48, TUVEL.black, 'o') + tuvel(136, 50, 48, TUVEL.black, 'u') + tuvel(190, 50, 48, TUVEL.blue, 'é') + `<rect x="82" y="110" width="102" height="8" rx="4" fill="#ffffff" opacity="0.8"/>`, 'Les sons');
  // Each y is the top of a row. The dot's centre is at y + 8, and so is the middle of the bar,
  // which starts at y + 3 and is 10 high: for 52, both are centred on 60. The index picks the
  // dot's colour.
  learning(4, '#ff8cc6', `<rect x="96" y="30" width="128" height="130" rx="14" fill="#ffffff"/>` +
    [52, 84, 116].map((y, i) => `<circle cx="120" cy="${y + 8}" r="8" fill="${['#7ed957', '#ffa048', '#c4c4c4'][i]}"/><rect x="136" y="${y + 3}" width="68" height="10" rx="5" fill="${SECONDARY}"/>`).join(''), 'Mots à revoir');
  write('img/graduation-cap-solid.svg', svg(100, 100, glyph('school', PRIMARY, 4, 4, 92)));
  // A darker disc lies 4 units lower than the light one and shows as the button's edge. The tick
  // is centred on the light disc, at 50, 48, and not on the canvas.
  write('img/bouton-vert.svg', svg(100, 100, `<circle cx="50" cy="52" r="46" fill="#55b52f"/><circle cx="50" cy="48" r="46" fill="#7ed957"/>${glyph('checkmark', '#ffffff', 22, 20, 56)}`));
  write('img/trophy.svg', svg(200, 200, trophyShape()));
  // The play-time dial draws its face, sector and needle over this stopwatch (face: 127 px circle, 45 px from the top).
  write(
    'img/timer.svg',
    svg(163, 192, `<rect x="66" y="4" width="31" height="16" rx="6" fill="#ff8c1a"/><rect x="76" y="16" width="11" height="18" fill="#e57a16"/>` +
      `<rect x="128" y="34" width="22" height="12" rx="6" fill="#e57a16" transform="rotate(40 139 40)"/>` +
      `<circle cx="81.5" cy="110" r="80" fill="#e57a16"/><circle cx="81.5" cy="108.5" r="80" fill="#ffa048"/>` +
      `<circle cx="81.5" cy="108.5" r="66" fill="#ffffff"/><circle cx="81.5" cy="108.5" r="66" fill="none" stroke="#ffe0c2" stroke-width="3"/>`),
  );
}

/**
 * Returns bare shapes in a 200-unit square, without an svg element, so that cards() can use them
 * both as a picture of their own and scaled down inside a card. The handles come first because the
 * cup must cover their inner ends.
 */
function trophyShape() {
  return (
    `<path d="M56 40 C20 40 20 96 66 100" fill="none" stroke="#e0a800" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M144 40 C180 40 180 96 134 100" fill="none" stroke="#e0a800" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M52 24 L148 24 L148 60 C148 96 126 120 100 120 C74 120 52 96 52 60 Z" fill="#ffd84d"/>` +
    `<path d="M66 34 L66 62 C66 80 74 94 84 102" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.5"/>` +
    `<rect x="90" y="118" width="20" height="30" fill="#e0a800"/><rect x="62" y="146" width="76" height="16" rx="6" fill="#e0a800"/>` +
    `<rect x="52" y="160" width="96" height="26" rx="8" fill="${INK}"/>${star(100, 66, 20, '#ffffff')}`
  );
}

function modalsAndBackgrounds() {
  // Positions are fractions of the width and height, but radii depend on the width alone so that
  // the spots stay round. At 400 by 600 the first spot is centred on 360, 48 with radius 140 and
  // is cut by the edge. The "slice" setting fills a box of other proportions by cropping, without
  // stretching or empty bands.
  const blobs = (w, h, base, spot, spot2) =>
    svg(w, h, `<rect width="${w}" height="${h}" fill="${base}"/><circle cx="${w * 0.9}" cy="${h * 0.08}" r="${w * 0.35}" fill="${spot}"/>` +
      `<circle cx="${w * 0.05}" cy="${h * 0.95}" r="${w * 0.42}" fill="${spot}"/><circle cx="${w * 0.18}" cy="${h * 0.12}" r="${w * 0.06}" fill="${spot2}"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.8}" r="${w * 0.08}" fill="${spot2}"/>`, { aspect: 'xMidYMid slice' });
  write('img/fond-bleu-modal.svg', blobs(400, 600, '#eaf4fb', '#cfe9f8', '#a9dcf5'));
  write('img/fond-gris-modal.svg', blobs(400, 600, '#f4f6f9', '#e4e8ee', '#d3d9e2'));
  write('img/fond-orange-modal.svg', blobs(400, 600, '#fff3e6', '#ffe0c0', '#ffc68f'));

  // Scatters dots without random numbers, so the picture is the same at every run. Multiplying the
  // index by a large step and wrapping it spreads the points: for i = 6, x is 822 % 800 = 22 and y
  // is 534. Radii cycle through 3, 5 and 7.
  const sparkles = Array.from({ length: 14 }, (_, i) => {
    const x = (i * 137) % 800;
    const y = (i * 89) % 560;
    return `<circle cx="${x + 20}" cy="${y + 20}" r="${3 + (i % 3) * 2}" fill="#ffffff" opacity="0.15"/>`;
  }).join('');
  // The big glyphs deliberately run past the edges: the first starts at -60 and reaches y 680 on a
  // canvas 600 high, so it appears cropped.
  write(
    'img/settings-background.svg',
    svg(800, 600, `${sparkles}<g opacity="0.12">${glyph('settings', '#ffffff', -60, 380, 300)}${glyph('musical-notes', '#ffffff', 600, 20, 180)}${glyph('volume-high', '#ffffff', 560, 420, 150)}</g>`, { aspect: 'xMidYMid slice' }),
  );
  write(
    'img/background-profile-menu.svg',
    svg(300, 160, `<rect width="300" height="160" fill="${PRIMARY}"/><path d="M0 120 C60 100 110 150 170 132 C220 118 260 96 300 110 L300 160 L0 160 Z" fill="${SECONDARY}"/>` +
      `${cloud(200, 18, 80, 40, { stroke: 'none' })}${cloud(20, 34, 60, 30, { stroke: 'none' })}`, { aspect: 'xMidYMid slice' }),
  );

  // The game backgrounds: a deep evening sky with stars and faint falling blocks.
  const stars = Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 211) % 1200}" cy="${(i * 97) % 800}" r="${1 + (i % 3)}" fill="#ffffff" opacity="${0.3 + (i % 4) * 0.15}"/>`).join('');
  // Each entry is a position and a colour, drawn as three tiles in a corner shape. With side 40
  // and step 44 there is a gap of 4: the first piece has tiles at 120, 140, at 164, 140 and at
  // 164, 184. Opacity is set on the group, so the piece fades as a whole.
  const blocks = [[120, 140, '#4cc3ff'], [980, 220, '#ffd84d'], [260, 620, '#ff8cc6'], [1040, 640, '#7ed957'], [640, 90, '#b48cf2']]
    .map(([x, y, c]) => `<g opacity="0.18">${tuvel(x, y, 40, c)}${tuvel(x + 44, y, 40, c)}${tuvel(x + 44, y + 44, 40, c)}</g>`).join('');
  // The darker lower band goes straight after the sky colour, so stars and blocks are painted over
  // both.
  write('img/BG-game.svg', svg(1200, 800, `<rect width="1200" height="800" fill="#14305a"/><rect y="560" width="1200" height="240" fill="#102748"/>${stars}${blocks}`, { aspect: 'xMidYMid slice' }));
  // The second green shape is the nearer hill: it starts lower and is painted over the first.
  write(
    'img/BG-choose-game.svg',
    svg(800, 600, `<rect width="800" height="600" fill="${SECONDARY}"/><path d="M0 460 C160 400 300 520 460 470 C600 430 700 400 800 430 L800 600 L0 600 Z" fill="#bfe3a8"/>` +
      `<path d="M0 520 C200 480 380 580 560 530 C680 500 740 490 800 500 L800 600 L0 600 Z" fill="#9fd67e"/>` +
      `${cloud(60, 60, 160, 80, { stroke: 'none' })}${cloud(560, 90, 190, 95, { stroke: 'none' })}${cloud(330, 30, 120, 60, { stroke: 'none' })}`, { aspect: 'xMidYMid slice' }),
  );
  // Bricks are 94 by 40 on a grid of 100 by 46, which leaves joints of 6. Odd rows start at -50
  // and even rows at 0, giving the half-brick offset of a wall. Six bricks reach past the right
  // edge at 400 in both cases, so no gap shows there.
  const bricksRow = (y, colors) => colors.map((c, i) => `<rect x="${i * 100 + (y % 2 ? 0 : 50) - 50}" y="${y * 46}" width="94" height="40" rx="8" fill="${c}" opacity="0.35"/>`).join('');
  write(
    'img/background-pause-breake-blocker.svg',
    svg(400, 600, `<rect width="400" height="600" fill="#eaf4fb"/>${[0, 1, 2].map((y) => bricksRow(y, ['#4cc3ff', '#ff8cc6', '#ffd84d', '#7ed957', '#b48cf2', '#ffa048'])).join('')}` +
      `<circle cx="200" cy="520" r="14" fill="${PRIMARY}" opacity="0.5"/><rect x="130" y="548" width="140" height="18" rx="9" fill="${PRIMARY}" opacity="0.5"/>`, { aspect: 'xMidYMid slice' }),
  );
  // Each entry is x, y and an angle. The rotation is given the card's centre, x + 60 and y + 80,
  // because SVG otherwise turns around the canvas origin and would move the card away: the first
  // one turns around 140, 200.
  write(
    'img/memory-background.svg',
    svg(1200, 800, `<rect width="1200" height="800" fill="#eaf4fb"/>` +
      [[80, 120, -12], [1020, 90, 10], [160, 600, 8], [980, 560, -8], [560, 700, 4]]
        .map(([x, y, r]) => `<rect x="${x}" y="${y}" width="120" height="160" rx="16" fill="#ffffff" stroke="#cfe9f8" stroke-width="6" transform="rotate(${r} ${x + 60} ${y + 80})"/>`).join(''), { aspect: 'xMidYMid slice' }),
  );
  // A stroke is painted half on each side of its path. The outer frame is 6 wide, so it starts at
  // 3 and its outer edge falls exactly on the 150 by 200 canvas.
  write('img/memory-cards-front.svg', svg(150, 200, `<rect x="3" y="3" width="144" height="194" rx="18" fill="#ffffff" stroke="${PRIMARY}" stroke-width="6"/><rect x="14" y="14" width="122" height="172" rx="12" fill="none" stroke="${SECONDARY}" stroke-width="3"/>`));
}

/** A small flower with five round petals and a yellow heart. */
function flower(x, y, petals) {
  // The petals have radius 7 and sit 9 from the middle, so neighbouring centres are about 10.6
  // apart and the petals overlap into a closed ring.
  const dots = Array.from({ length: 5 }, (_, i) => {
    // Starts a quarter turn back so that the first petal points straight up, since y grows
    // downwards in SVG. The others follow every 72 degrees.
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    // Rounded to one decimal to keep long floating-point tails out of the SVG: the first petal of
    // a flower at 180, 462 becomes 180.0, 453.0.
    return `<circle cx="${(x + Math.cos(a) * 9).toFixed(1)}" cy="${(y + Math.sin(a) * 9).toFixed(1)}" r="7" fill="${petals}"/>`;
  }).join('');
  // The stem is painted first and the heart last, so the petals hide the top of the stem and the
  // heart hides the place where they meet.
  return `<path d="M${x} ${y + 8} L${x} ${y + 30}" stroke="#5fb84a" stroke-width="4" stroke-linecap="round"/>${dots}<circle cx="${x}" cy="${y}" r="5.5" fill="#ffb43a"/>`;
}

function exerciseSprites() {
  // Archery: the bow opens upwards; its tips sit at mid-height, where the control draws the moving string.
  write(
    'img/archery/bow.svg',
    svg(200, 100, `<path d="M10 48 C40 2 160 2 190 48" fill="none" stroke="#a0622d" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M10 48 C40 2 160 2 190 48" fill="none" stroke="#c98a4b" stroke-width="5" stroke-linecap="round"/>` +
      `<rect x="88" y="6" width="24" height="16" rx="6" fill="${INK}"/>`),
  );
  // Points upwards, with its tip at the top edge of the canvas. Shaft, head and feathers are
  // symmetrical around x 25, half the width, so a change on one side needs its mirror on the
  // other.
  write(
    'img/archery/arrow.svg',
    svg(50, 140, `<rect x="22" y="20" width="6" height="104" rx="3" fill="#a0622d"/><path d="M25 0 L40 26 L25 20 L10 26 Z" fill="#6b7280"/>` +
      `<path d="M25 112 L10 136 L10 122 L25 100 Z M25 112 L40 136 L40 122 L25 100 Z" fill="#ff5c6c"/>`),
  );
  // The backing plate reaches y 114 and the front plate 108, so 6 units of the stroke colour show
  // below as thickness. Both signs come from this one drawing and differ in colour alone.
  const sign = (fill, stroke) =>
    svg(240, 120, `<rect x="6" y="10" width="228" height="104" rx="22" fill="${stroke}"/><rect x="6" y="6" width="228" height="102" rx="22" fill="${fill}"/>` +
      `<rect x="14" y="14" width="212" height="86" rx="16" fill="none" stroke="${stroke}" stroke-width="4"/><circle cx="30" cy="30" r="5" fill="${stroke}"/><circle cx="210" cy="30" r="5" fill="${stroke}"/>`);
  write('img/sign-background.svg', sign('#ffffff', '#7fd3f7'));
  write('img/sign-background-grey.svg', sign('#ececec', '#c4c4c4'));
  // The same cross twice: the white one is 26 wide and the red one 16, which leaves a white rim of
  // 5 on each side, so the sign stands out on dark or red surroundings.
  write('img/cross-sign.svg', svg(100, 100, `<path d="M20 20 L80 80 M80 20 L20 80" stroke="#ffffff" stroke-width="26" stroke-linecap="round"/><path d="M20 20 L80 80 M80 20 L20 80" stroke="#ff3b4e" stroke-width="16" stroke-linecap="round"/>`));
  write('img/dash.svg', svg(40, 8, `<rect width="40" height="8" rx="4" fill="${INK}"/>`));

  // Block breaker.
  const brick = (fill, shade) =>
    svg(100, 100, `<rect x="2" y="4" width="96" height="94" rx="14" fill="${shade}"/><rect x="2" y="2" width="96" height="90" rx="14" fill="${fill}"/>` +
      `<rect x="12" y="10" width="50" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`);
  write('img/brick-block-breaker-black.svg', brick('#3d4256', '#1f2233'));
  write('img/brick-block-breaker-red.svg', brick('#ff4d5e', '#c92a3a'));
  write('img/brick-block-breaker-green.svg', brick('#7ed957', '#4d9e2c'));
  write('img/brick-block-breaker-white.svg', brick('#ffffff', '#c9d3df'));
  // The halo is left out when no glow colour is passed. The bar keeps the same place and size in
  // either case, so swapping one paddle picture for another does not make it jump.
  const paddle = (fill, glow) =>
    svg(200, 40, `${glow ? `<rect x="2" y="4" width="196" height="32" rx="16" fill="${glow}" opacity="0.5"/>` : ''}<rect x="8" y="8" width="184" height="24" rx="12" fill="${fill}"/><rect x="22" y="12" width="100" height="6" rx="3" fill="#ffffff" opacity="0.4"/>`);
  write('img/paddle.svg', paddle(PRIMARY));
  write('img/paddle-active.svg', paddle('#55b52f', '#b7f09a'));
  write('img/paddle-error.svg', paddle('#ff3b4e', '#ffb3ba'));
  // Columns are 42 apart and rows 24. The four bricks run from 18 to 182, leaving equal margins.
  // Adding the row to the column before taking the remainder shifts the colours by one in each
  // row, so no brick has its own colour directly above or below it.
  write(
    'img/blocks.svg',
    svg(200, 200, `<rect width="200" height="200" rx="26" fill="#14305a"/>` +
      [0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${18 + c * 42}" y="${22 + r * 24}" width="38" height="20" rx="5" fill="${['#ff4d5e', '#7ed957', '#ffd84d', '#4cc3ff'][(r + c) % 4]}"/>`).join('')).join('') +
      `<circle cx="112" cy="128" r="10" fill="#ffffff"/><rect x="66" y="164" width="72" height="14" rx="7" fill="${PRIMARY}"/>`),
  );
  // Tiles of side 30 that share a colour and touch read as one piece. Moving a piece means moving
  // every tile of that colour by the same amount.
  write(
    'img/tetris-blocks.svg',
    svg(200, 200, `<rect width="200" height="200" rx="26" fill="#14305a"/>` +
      tuvel(70, 20, 30, '#b48cf2') + tuvel(100, 20, 30, '#b48cf2') + tuvel(100, 50, 30, '#b48cf2') +
      tuvel(20, 140, 30, '#ffa048') + tuvel(50, 140, 30, '#ffa048') + tuvel(80, 140, 30, '#4cc3ff') + tuvel(110, 140, 30, '#4cc3ff') + tuvel(140, 140, 30, '#4cc3ff') +
      tuvel(20, 110, 30, '#ffa048') + tuvel(140, 110, 30, '#4cc3ff') + tuvel(150, 80, 30, '#7ed957') + tuvel(150, 50, 30, '#7ed957')),
  );
}

// ---------------------------------------------------------------- PNG pictures
function pngs() {
  // Same avatar as in the logo and the intro animation, so the app has one recognisable face.
  const pimoFace = creature(AVATARS[5]);
  // At scale 0.8 the figure is 160 wide, which leaves 20 on the left and right inside the rounded
  // square. It is drawn on 200 units but rendered 128 pixels wide.
  png('icon/favicon.png', svg(200, 200, `<rect width="200" height="200" rx="44" fill="${PRIMARY}"/><g transform="translate(20 18) scale(0.8)">${pimoFace}</g>`), 128);
  // Rendered at one pixel per drawing unit. The space in the file name is part of the path, and
  // png() looks for this exact text to decide on the extra quantising step.
  png(
    'img/logo velmora.png',
    svg(520, 160, `<g transform="translate(4 4) scale(0.76)">${creature(AVATARS[5])}</g>` +
      text(340, 108, 'Velmora', { size: 86, fill: PRIMARY }) + star(488, 40, 14, '#ffd84d')),
    520,
  );
  // The tiles are painted over the pale disc, 42 apart with side 38, so gaps of 4 separate them.
  png(
    'img/lux-graphie.png',
    svg(180, 120, `<circle cx="90" cy="62" r="54" fill="#fff3b0"/>${tuvel(30, 38, 38, TUVEL.blue, 'a')}${tuvel(72, 38, 38, TUVEL.red, 'b')}${tuvel(114, 38, 38, TUVEL.green, 'c')}` +
      star(28, 22, 10, '#ffd84d') + star(156, 100, 8, '#ffd84d') + star(150, 20, 6, '#ffd84d')),
    180,
  );
  // Word pages: hills and clouds at the bottom, over the page colour.
  png(
    'img/background-words.png',
    svg(1200, 600, `<path d="M0 420 C200 360 380 470 600 420 C800 375 980 350 1200 400 L1200 600 L0 600 Z" fill="#c2e6f7"/>` +
      `<path d="M0 500 C240 450 420 560 680 505 C880 465 1040 470 1200 490 L1200 600 L0 600 Z" fill="#a6d9f2"/>` +
      `${cloud(80, 240, 170, 85, { stroke: 'none' })}${cloud(900, 200, 210, 105, { stroke: 'none' })}${cloud(520, 300, 120, 60, { stroke: 'none' })}` +
      // Flowers, not letters: letters behind a spelling exercise would look like answers to tap.
      [[180, 462, '#ffd84d'], [420, 520, '#ff8cc6'], [760, 462, '#ffffff'], [1020, 515, '#b48cf2']].map(([x, y, c]) => flower(x, y, c)).join('')),
    1200,
    { colors: 64 },
  );
  // Result modal: a light burst of confetti.
  const confetti = Array.from({ length: 60 }, (_, i) => {
    // Fixed steps wrapped at 800 scatter the pieces the same way at every run. Neither 173 nor 251
    // shares a factor with 800, so no two of the 60 pieces have the same x or the same y.
    const x = (i * 173) % 800;
    const y = (i * 251) % 800;
    // Cycles through the six colours, so each one is used ten times.
    const c = ['#ffd84d', '#ff8cc6', '#7ed957', '#4cc3ff', '#b48cf2', '#ffa048'][i % 6];
    // Widths cycle through 10, 14 and 18 and heights through 6 and 10. The rotation is made around
    // the piece's own corner, so it tilts in place: piece 5 is turned by 185 % 180 = 5 degrees.
    return `<rect x="${x}" y="${y}" width="${10 + (i % 3) * 4}" height="${6 + (i % 2) * 4}" rx="3" fill="${c}" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`;
  }).join('');
  // The confetti is painted over the translucent disc. The palette is limited to 64 colours, as
  // for the word-page background.
  png('img/end-exercise-background.png', svg(800, 800, `<rect width="800" height="800" fill="#eaf6fd"/><circle cx="400" cy="400" r="300" fill="#ffffff" opacity="0.7"/>${confetti}`), 800, { colors: 64 });
}

// ---------------------------------------------------------------- intro animation
function introGif() {
  const frames = [];
  // Sixteen frames, shown for 6 hundredths of a second each, make a loop of 0.96 seconds. Changing
  // the count changes the loop's length unless the delay is adjusted too.
  const count = 16;
  for (let i = 0; i < count; i++) {
    // Goes once round the circle but stops one step short of the full turn. The next frame would
    // equal frame 0, and showing it twice would make the loop stutter.
    const t = (i / count) * Math.PI * 2;
    // The absolute value turns one sine wave into two hops per loop: 0 at frame 0, 16 at frame 4,
    // 0 at frame 8 and 16 again at frame 12. The height also narrows the shadow, from a half-width
    // of 46 on the ground to 30 at the top.
    const hop = Math.abs(Math.sin(t)) * 16;
    // Runs from 1.04 on the ground to 1 at the top of a hop. Height is multiplied by it and width
    // divided by it, so the figure is slightly taller and narrower on the ground while its area
    // stays the same. The scaling is made around 100, 200, which keeps the feet from sliding.
    const squash = 1 + (1 - Math.abs(Math.sin(t))) * 0.04;
    // At twice the pace of t, the value swings to 18 at frame 2 and -18 at frame 6, then repeats,
    // so one whole arm movement fits each hop and the last frame leads back into the first.
    const wave = Math.sin(t * 2) * 18;
    const body =
      `<ellipse cx="120" cy="228" rx="${46 - hop}" ry="6" fill="#d5e3f0"/>` +
      `<g transform="translate(20 ${16 - hop}) translate(100 200) scale(${1 / squash} ${squash}) translate(-100 -200)">` +
      `${creature(AVATARS[5], { wave: true, armAngle: wave })}</g>`;
    // Each frame needs a file of its own, since the GIF step reads them together; the SVG source
    // below is overwritten on every pass. Playing order comes from the frames array and not from
    // the names.
    const file = join(work, `frame-${String(i).padStart(2, '0')}.png`);
    const source = join(work, 'frame.svg');
    writeFileSync(source, svg(240, 240, body));
    execFileSync('rsvg-convert', ['-w', '240', '-o', file, source]);
    frames.push(file);
  }
  const target = join(OUT, 'animations/intro.gif');
  mkdirSync(dirname(target), { recursive: true });
  // ImageMagick applies these settings to the images read after them, so they stand before the
  // frames. Background disposal clears each frame before the next, otherwise earlier poses would
  // remain visible through transparent areas. A loop value of 0 repeats without end.
  execFileSync('/usr/bin/convert', ['-delay', '6', '-dispose', 'Background', '-loop', '0', ...frames, target]);
  // The first screens' largest picture: a 64-colour palette halves it and looks the same.
  execFileSync('gifsicle', ['-O3', '--colors', '64', '--lossy=60', '-b', target]);
  // Added by hand because the animation goes through neither write() nor png().
  written.push('animations/intro.gif');
}

// The steps run one after another and share nothing but the scratch folder and the list of paths.
// If one throws, the remaining steps and the closing message are skipped, while pictures already
// written stay where they are.
try {
  icons();
  avatars();
  badges();
  clouds();
  cards();
  modalsAndBackgrounds();
  exerciseSprites();
  pngs();
  introGif();
  console.log(`${written.length} pictures written under ${OUT}`);
} finally {
  // Runs after a failure as well, and the error still ends the script. The folder contains files,
  // so the recursive option is required.
  rmSync(work, { recursive: true, force: true });
}
