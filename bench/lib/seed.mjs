// Records written straight into the embedded back end's database in the page ('velmora', one
// 'docs' store of { c: collection, id, d: data } rows), in the stored form of its timestamps.

/** The fields every stored record carries, stamped now and written by nobody. */
export function docBase() {
  const stamp = { '@ts': [Math.floor(Date.now() / 1000), 0] };
  return { created: stamp, updated: stamp, createdBy: null, updatedBy: null };
}

/** A word row spelled letter by letter in the standard look, without audio. */
export function wordRow(base, id, wordName, tagsId = []) {
  return {
    c: 'words',
    id,
    d: {
      ...base,
      id,
      wordName,
      tagsId,
      graphies: [...wordName].map((letter) => ({ id: letter, image: 'square_standard' })),
      audioUrl: '',
      firstLetter: wordName.charAt(0),
    },
  };
}

/** A child row of `userId` with an hour of play time, music and spoken instructions off. */
export function childRow(id, userId, firstName, avatar) {
  return {
    c: 'children',
    id,
    d: {
      id,
      userId,
      firstName,
      avatar,
      schoolGrade: 'CE1/2P/4P',
      difficultyLevel: 'cat',
      enabledMusic: false,
      enabledConsign: false,
      playTimeInSec: 3600,
      bestScoreBlockBreaker: 0,
      bestScoreTetris: 0,
      ...docBase(),
    },
  };
}

/** Puts the rows into the page's database in one transaction; the database must exist. */
export function putRows(page, rows) {
  return page.evaluate(
    (rows) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('docs', 'readwrite');
          for (const row of rows) tx.objectStore('docs').put(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
}

/** Opens the app, waits for it to create its database, and puts the rows into it. */
export async function seedRows(page, baseUrl, rows) {
  await page.goto(baseUrl + '/');
  for (let i = 0; i < 100; i++) {
    const ready = await page.evaluate(async () =>
      (await indexedDB.databases()).some((d) => d.name === 'velmora'),
    );
    if (ready) break;
    await page.waitForTimeout(100);
  }
  await putRows(page, rows);
}
