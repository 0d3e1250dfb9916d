import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../shared/enums';
import { BaseDocument } from '../store/base-document';

/** A badge with its award rule (collection "badges"); the thresholds the rule does not use are null. */
export interface Badge extends BaseDocument {
  name: string;
  level: BadgeLevel;
  description: string;
  /** Picture key; default badges are stored under it as id. */
  imageUrl: EnumBadgeImage;
  type: EnumBadgeType;
  nbTotalWords: number | null;
  timePeriodInSec: number | null;
  qtyTotalTimeSpentInSec: number | null;
  nbTotalDays: number | null;
}
