/*
 * Plays the word activity from its address to the hub and compares what the child sees with what
 * gets stored. Two short cases cover addresses with no list to play: one redirects by itself, the
 * other waits for the close button. The long case prepares the random source and the dial recorder
 * before any page loads, creates a family, seeds words for that child, then plays both words.
 * Reward texts, play time, dial readings, logs and badge are checked against one another, so a
 * changed reward affects several expectations at once.
 */
import { expect, test } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import {
  controlRandom,
  mousePointer,
  playWord,
  rewardDials,
  watchRewardDials,
} from './fixtures/play';
import { listDocs, readDocs, seed, wordDoc, type SeedDoc } from './fixtures/seed';

// The word activity in the browser, on the embedded back end, through the shell's routes.

test('a guest list without entries goes straight back to the hub, and only "limitWord" is cleared', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  // Storage belongs to an origin, so a page of the app must be loaded before the keys can be
  // planted.
  await page.evaluate(() => {
    localStorage.setItem('limitWord', 'false');
    localStorage.setItem('blockBreakerData', '{"level":3}');
  });
  await page.goto('/child/public-e2e01/activity?currentListIndex=0');
  await expect(page).toHaveURL(/\/child\/public-e2e01\/select-activities$/);
  // getItem returns null only for a missing key, so null shows that "limitWord" was removed, not
  // rewritten. The second key is a control: clearing the whole storage would fail here.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('limitWord'),
      localStorage.getItem('blockBreakerData'),
    ]),
  ).toEqual([null, '{"level":3}']);
  expect(errors).toEqual([]);
});

test('without a list number the spinner stays, and the close button leads to the hub', async ({
  page,
}) => {
  // Only the missing query separates this address from the redirecting one above; here the page
  // stays put until the child closes it.
  await page.goto('/child/public-e2e02/activity');
  await expect(page.locator('app-activity .spinner-box ion-spinner')).toBeVisible();
  await expect(page.locator('app-activity .replay-button img')).toHaveAttribute(
    'src',
    'assets/icon/mouth.svg',
  );
  await page.locator('app-activity .close-button').click();
  await expect(page).toHaveURL(/\/child\/public-e2e02\/select-activities$/);
});

const FIRST = { id: 'roadListWordChat0001', name: 'chat' };
const SECOND = { id: 'roadListWordLune0001', name: 'lune' };
/**
 * These are stored as words but never put in the child's list, so they can appear on boards
 * without being played.
 */
const LOOK_ALIKES = ['chien', 'chaton', 'cheval', 'chou', 'lutin', 'loupe', 'lapin', 'lire'];
const FIRST_WORD_BADGE = 'roadBadgeFirstWord01';

/** Seconds of a stored time stamp ({"@ts": [s, ns]}), in milliseconds. */
function millis(stamp: unknown): number {
  // Both parts end up in milliseconds: [10, 500000000] gives 10000 + 500 = 10500.
  const [seconds, nanos] = (stamp as { '@ts': [number, number] })['@ts'];
  return seconds * 1000 + nanos / 1e6;
}

/** The two words with look-alikes for the boards, list 0 of the child, and a badge won by one word. */
function listFor(childId: string): SeedDoc[] {
  const words = [wordDoc(FIRST.id, FIRST.name), wordDoc(SECOND.id, SECOND.name)];
  // The index is padded to seven digits, so the ids stay distinct and as long as the fixed ones:
  // index 3 gives roadLookAlike0000003, 20 characters.
  LOOK_ALIKES.forEach((name, i) =>
    words.push(wordDoc(`roadLookAlike${String(i).padStart(7, '0')}`, name)),
  );
  // Only nbTotalWords carries a threshold for this type; the other three stay null. With a
  // threshold of 1, the first finished word is enough.
  const badge: SeedDoc = {
    collection: 'badges',
    id: FIRST_WORD_BADGE,
    data: {
      name: 'Premier mot',
      level: 'mini',
      description: 'Travailler un mot',
      imageUrl: 'mini-apprenti',
      type: 'nbTotalActivityDone',
      nbTotalWords: 1,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
      nbTotalDays: null,
    },
  };
  return [...words, badge, ...listDocs(childId, 0, [FIRST.id, SECOND.id])];
}

test.describe('a whole list at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a child works a two-word list from the list page start address to the hub', async ({
    page,
  }, info) => {
    // Eight exercises are played with the mouse, hence four minutes for this test.
    test.setTimeout(240_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    await watchRewardDials(page);
    const family = await parentWithChild(page, info, 'activity');
    await seed(page, listFor(family.childId));
    // Reads the database afresh at each call, which lets the polls below see the new play time.
    const childRecord = async () =>
      (await readDocs(page, 'children')).find((child) => child['id'] === family.childId)!;
    // A record without the field gives NaN, which || 0 turns into 0.
    const playTimeBefore = Number((await childRecord())['playTimeInSec']) || 0;
    // Lower bound for the log times; its counterpart is taken once the hub is reached.
    const opened = Date.now();

    await page.goto(`/child/${family.childId}/activity?currentListIndex=0`);
    const pointer = mousePointer(page);
    const reward = page.locator('ion-modal.congrats-modal');
    // A sentence that doesn't match yields NaN, so the play time sums below would fail instead of
    // passing by accident.
    const earned = async () =>
      Number(/Tu as gagné (\d+) secondes/.exec(await reward.locator('.line').innerText())?.[1]);

    // First word: every exercise won, falling boards drawn.
    expect(await playWord(page, pointer, FIRST.name, { board: 0.1 })).toEqual([
      'archery',
      'fallingBoards',
      'tuvels',
      'letters-grid',
    ]);
    await expect(reward.locator('.line')).toHaveText('Tu as gagné 60 secondes de temps de jeu.');
    const firstEarned = await earned();
    await expect(reward.getByTestId('timer-label')).toHaveText(/^\s*1\s*min\s*$/);
    // The reward can be on screen before the record is written, so the stored value is polled.
    await expect
      .poll(async () => (await childRecord())['playTimeInSec'])
      .toBe(playTimeBefore + firstEarned);
    await reward.getByRole('button', { name: 'Continuer' }).click();
    // The same locator serves the second word; without this wait its checks could read the first
    // reward.
    await expect(reward).toHaveCount(0);

    // The first log wins the badge: its view pops up over the next word.
    const badgeView = page.locator('ion-modal.badge-view-modal');
    await expect(badgeView.getByText('Badge obtenu !')).toBeVisible({ timeout: 10_000 });
    await expect(badgeView.getByTestId('badge-description')).toContainText(
      'Niveau Mini champion :',
    );
    await expect(badgeView.getByTestId('badge-description')).toContainText('Travailler un mot.');
    await badgeView.locator('.close-button').click();
    await expect(badgeView).toHaveCount(0);

    // Second word: flipping boards drawn, a wrong letter in the grid fails the word.
    expect(await playWord(page, pointer, SECOND.name, { board: 0.9, gridMistake: true })).toEqual([
      'archery',
      'flippingBoards',
      'tuvels',
      'letters-grid',
    ]);
    await expect(reward.locator('.line')).toHaveText('Tu as gagné 45 secondes de temps de jeu.');
    const secondEarned = await earned();
    // The dial shows the running total, not this word's reward: 60 + 45 = 105 seconds, or 1 min 45
    // sec.
    await expect(reward.getByTestId('timer-label')).toHaveText(/^\s*1\s*min\s*45\s*sec\s*$/);
    await expect
      .poll(async () => (await childRecord())['playTimeInSec'])
      .toBe(playTimeBefore + firstEarned + secondEarned);
    await reward.getByRole('button', { name: 'Continuer' }).click();

    await expect(page).toHaveURL(new RegExp(`/child/${family.childId}/select-activities$`));
    const closed = Date.now();

    // The dials started from the child's total of the moment: 0, then 1 min counting up to 1 min 45 sec.
    const [firstDial, secondDial] = await rewardDials(page);
    expect(firstDial).toEqual(['0 sec', '1 min']);
    // Leading "0 sec" readings are tolerated; the first other one must be the earlier total of one
    // minute.
    expect(secondDial.filter((reading) => reading !== '0 sec')[0]).toBe('1 min');
    expect(secondDial.at(-1)).toBe('1 min 45 sec');
    // A reading such as "20 sec" would mean that the dial counted up from zero again instead of
    // from one minute.
    expect(secondDial.some((reading) => /^\d+ sec$/.test(reading) && reading !== '0 sec')).toBe(
      false,
    );

    // Waits for both logs before reading them; a direct read could miss the second one.
    await expect
      .poll(
        async () =>
          (await readDocs(page, 'childLogs')).filter((log) => log['childId'] === family.childId)
            .length,
      )
      .toBe(2);
    // Sorted by start time, so the expectations don't depend on the order in which the database
    // returns the logs.
    const logs = (await readDocs(page, 'childLogs'))
      .filter((log) => log['childId'] === family.childId)
      .sort((a, b) => millis(a['start']) - millis(b['start']));
    expect(logs).toMatchObject([
      { type: 'activity', userId: family.userId, wordId: FIRST.id, wordSucceed: true },
      { type: 'activity', userId: family.userId, wordId: SECOND.id, wordSucceed: false },
    ]);
    for (const log of logs) {
      expect(millis(log['start'])).toBeGreaterThanOrEqual(opened);
      expect(millis(log['start'])).toBeLessThan(millis(log['end']));
      expect(millis(log['end'])).toBeLessThanOrEqual(closed);
    }
    // The logs must not overlap: the second word starts no earlier than the first one ends.
    expect(millis(logs[0]['end'])).toBeLessThanOrEqual(millis(logs[1]['start']));
    const badges = (await readDocs(page, 'childBadges')).filter(
      (cb) => cb['childId'] === family.childId,
    );
    // The second word also meets the threshold of 1, yet the badge must be stored once.
    expect(badges.map((cb) => cb['badgeId'])).toEqual([FIRST_WORD_BADGE]);
    expect(errors).toEqual([]);
  });
});
