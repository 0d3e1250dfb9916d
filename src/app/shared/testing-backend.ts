/*
 * Prepares a test's back end and fills it through the app's services, in an order set by who is
 * signed in. The administrator writes words and badges, then signs out; a parent is registered and
 * gets a child, unless a guest id is given. The list entries come last because they need the word
 * ids and the child id. The returned ids follow the order of the options.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { Backend, BACKEND } from '../core/backend/backend';
import { createEmbeddedBackend } from '../core/backend/embedded/embedded-backend';
import { Badge } from '../core/models/badge.model';
import { Child } from '../core/models/child.model';
import { Word } from '../core/models/word.model';
import { AuthService } from '../core/services/auth.service';
import { BadgeService } from '../core/services/badge.service';
import { ChildService } from '../core/services/child.service';
import { WordInBasketService } from '../core/services/word-in-basket.service';
import { WordService } from '../core/services/word.service';
import {
  AvatarColor,
  BadgeLevel,
  EnumBadgeImage,
  EnumBadgeType,
  EnumSchoolGrade,
} from '../core/shared';
import { NewRecord } from '../core/store/base-document';

const ADMIN = { email: 'admin@activites.test', password: 'Admin2027' };
const PARENT = { email: 'parent@activites.test', password: 'Parent2027' };

export type SeedWord = Pick<Word, 'wordName'> & Partial<Pick<Word, 'graphies' | 'audioUrl'>>;
/**
 * Type and word count are required because the seeding has no default for them; other fields given
 * here replace the defaults.
 */
export type SeedBadge = Pick<Badge, 'type' | 'nbTotalWords'> & Partial<NewRecord<Badge>>;

export interface Seeded {
  backend: Backend;
  wordIds: string[];
  badgeIds: string[];
  /** The parent's child, or a guest id when asked for. */
  childId: string;
  /**
   * Null for a guest, since no parent is registered then.
   */
  parentId: string | null;
}

export interface SeedOptions {
  words?: SeedWord[];
  /** Entries of list `num`, by position in `words`. */
  list?: { num: number; words: number[] };
  badges?: SeedBadge[];
  child?: Partial<Pick<Child, 'avatar' | 'playTimeInSec'>>;
  /** A guest profile instead of the parent's child. */
  guestId?: string;
  providers?: Provider[];
}

/**
 * A TestBed on a fresh embedded back end holding words (written by an administrator), a signed-in
 * parent with one child, and that child's word list, written through the app's own services.
 */
export async function seedActivityBackend(options: SeedOptions = {}): Promise<Seeded> {
  // The random name gives each call its own database, so records from one test do not show up in
  // another.
  const backend = await createEmbeddedBackend({
    ...environment,
    local: { dbName: 'activities-' + crypto.randomUUID(), firstAdmin: ADMIN },
  });
  // Must come before the first `inject`, which fixes the TestBed's providers. The caller's
  // providers follow the back end, so one for the same token wins.
  TestBed.configureTestingModule({
    providers: [{ provide: BACKEND, useValue: backend }, ...(options.providers ?? [])],
  });
  const auth = TestBed.inject(AuthService);

  await auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  const wordService = TestBed.inject(WordService);
  const wordIds: string[] = [];
  // Written one after another so that `wordIds[i]` matches `words[i]`. Without graphies, a word
  // gets one per character: "chat" gives c, h, a and t, each with the same image.
  for (const word of options.words ?? []) {
    wordIds.push(
      await wordService.create({
        wordName: word.wordName,
        graphies:
          word.graphies ?? [...word.wordName].map((id) => ({ id, image: 'square_standard' })),
        audioUrl: word.audioUrl ?? null,
        tagsId: [],
        firstLetter: word.wordName.charAt(0),
      }),
    );
  }
  const badgeService = TestBed.inject(BadgeService);
  const badgeIds: string[] = [];
  // The given badge is spread last, so its fields override the defaults, including the name, which
  // is otherwise "Badge 1", "Badge 2" and so on.
  for (const [i, badge] of (options.badges ?? []).entries()) {
    badgeIds.push(
      await badgeService.create({
        name: `Badge ${i + 1}`,
        level: BadgeLevel.mini,
        description: `Tu as travaillé ${badge.nbTotalWords} mots`,
        imageUrl: EnumBadgeImage.miniApprenti,
        timePeriodInSec: null,
        qtyTotalTimeSpentInSec: null,
        nbTotalDays: null,
        ...badge,
      } as NewRecord<Badge>),
    );
  }
  // Ends the administrator's session before the parent is registered; with a guest id, nobody is
  // signed in from here on.
  await auth.signOutCurrentUser();

  let childId = options.guestId ?? '';
  let parentId: string | null = null;
  if (!options.guestId) {
    parentId = await auth.registerUser(
      PARENT.email,
      'Claire',
      PARENT.password,
      'FR',
      false,
      '',
      true,
    );
    const childService = TestBed.inject(ChildService);
    childId = await childService.create({
      firstName: 'Léo',
      avatar: options.child?.avatar ?? AvatarColor.blue,
      schoolGrade: EnumSchoolGrade.ce1,
    });
    // A play time of 0 is treated like none and is not written.
    if (options.child?.playTimeInSec)
      await childService.setPlayTime(childId, options.child.playTimeInSec);
  }

  const entries = TestBed.inject(WordInBasketService);
  // `words` holds positions, not ids: `[2, 0]` puts the third word at index 0 and the first at
  // index 1. A position must exist in `options.words`, or the entry gets an undefined word id.
  for (const [index, position] of (options.list?.words ?? []).entries()) {
    await entries.create({ wordId: wordIds[position], childId, num: options.list!.num, index });
  }
  return { backend, wordIds, badgeIds, childId, parentId };
}

export { EnumBadgeType };
