import { inject, Injectable } from '@angular/core';
import seedFile from '../../../assets/json/badges.json';
import { Badge } from '../models/badge.model';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../shared/enums';
import { NewRecord } from '../store/base-document';
import { BadgeService } from './badge.service';

/** A default badge as the app writes it: its fixed id (its picture key) and its rule, no audit fields. */
export type DefaultBadge = NewRecord<Badge> & { id: EnumBadgeImage };

/** Where the default badges are written; `BadgeService` is one. */
export interface BadgeSeedTarget {
  /** Replaces whatever is stored under the id; the audit fields are the target's business. */
  createWithId(id: string, badge: NewRecord<Badge>): Promise<unknown>;
}

export interface WriteDefaultBadgesOptions {
  /** Ids already stored that must be left as they are (e.g. when filling a new database). */
  keepIds?: Iterable<string>;
}

/** The sixteen default badges of the shipped file, in file order. The file's audit values are dropped. */
export const badgeSeedList: readonly DefaultBadge[] = seedFile.map((entry) => ({
  id: entry.imageUrl as EnumBadgeImage,
  name: entry.name,
  description: entry.description,
  type: entry.type as EnumBadgeType,
  level: entry.level as BadgeLevel,
  imageUrl: entry.imageUrl as EnumBadgeImage,
  nbTotalWords: entry.nbTotalWords,
  nbTotalDays: entry.nbTotalDays,
  timePeriodInSec: entry.timePeriodInSec,
  qtyTotalTimeSpentInSec: entry.qtyTotalTimeSpentInSec,
}));

/**
 * Writes the default badges, each under its picture key, so a second run replaces the same records
 * instead of adding copies. Badges created in the editor (generated ids) are never touched.
 * Resolves with the number of badges written once every write has landed; rejects with the first failure.
 */
export async function writeDefaultBadges(
  target: BadgeSeedTarget,
  options: WriteDefaultBadgesOptions = {},
): Promise<number> {
  const keep = new Set(options.keepIds ?? []);
  const toWrite = badgeSeedList.filter((badge) => !keep.has(badge.id));
  // A fresh copy each time: the store stamps the record it is handed.
  await Promise.all(toWrite.map((badge) => target.createWithId(badge.id, { ...badge })));
  return toWrite.length;
}

/** The default badges written through the app's badge service. */
@Injectable({ providedIn: 'root' })
export class DefaultBadgesService {
  private readonly badges = inject(BadgeService);

  readonly seedList = badgeSeedList;

  /** Replaces the sixteen default badges with the shipped values; resolves with their count. */
  writeAll(): Promise<number> {
    return writeDefaultBadges(this.badges);
  }
}
