// After the build: the code of each visitor screen, listed in index.html so that the page fetches it
// with the start-up file instead of one import level at a time once that file has run. Over a phone
// connection each level costs round trips; here every file is asked for at once.
// build.mjs runs it on the build's stats.json.

/** The screens a visitor lands on, by address, and the module their route loads. */
export const SCREENS = {
  intro: 'src/app/shell/intro/intro.module.ts',
  login: 'src/app/shell/login/login.module.ts',
  register: 'src/app/shell/register/register.module.ts',
  'forgot-password': 'src/app/shell/forgot-password/forgot-password.module.ts',
};
const MARK = '/*first-screens*/{}';

/** Every file the browser needs for `file`, following static imports, `file` first. */
function closure(outputs, file, known = new Set()) {
  const out = [];
  const visit = (name) => {
    if (known.has(name)) return;
    known.add(name);
    out.push(name);
    for (const i of outputs[name]?.imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  visit(file);
  return out;
}

/** Address segment → files to fetch, beyond what the start-up files already bring. */
export function firstScreenFiles(stats, screens = SCREENS) {
  const outputs = stats.outputs;
  const jsOutputs = Object.keys(outputs).filter((name) => name.endsWith('.js'));
  const startUp = new Set();
  for (const name of jsOutputs) {
    if (/(^|\/)(main|polyfills)-[^/]*\.js$/.test(name)) closure(outputs, name, startUp);
  }
  const files = {};
  for (const [segment, source] of Object.entries(screens)) {
    const entry = jsOutputs.find((name) => source in (outputs[name].inputs ?? {}));
    if (!entry) throw new Error(`No file of the build holds ${source}: was it moved?`);
    files[segment] = closure(outputs, entry, new Set(startUp)).map((name) => name.split('/').pop());
  }
  return files;
}

export function withFirstScreens(html, files) {
  if (!html.includes(MARK)) throw new Error(`index.html has no ${MARK} to fill`);
  return html.replace(MARK, `/*first-screens*/${JSON.stringify(files)}`);
}
