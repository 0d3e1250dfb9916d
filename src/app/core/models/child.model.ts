import { AvatarColor, EnumDifficultyLevel, EnumSchoolGrade } from '../shared/enums';
import { BaseDocument } from '../store/base-document';

/** A child profile (collection "children"). */
export interface Child extends BaseDocument {
  /** users document id (not the auth uid) of the owning account. */
  userId: string;
  firstName: string;
  avatar: AvatarColor;
  schoolGrade: EnumSchoolGrade;
  difficultyLevel: EnumDifficultyLevel;
  enabledMusic: boolean;
  enabledConsign: boolean;
  // Set to 0 at creation; older records may lack them.
  bestScoreBlockBreaker?: number;
  bestScoreTetris?: number;
  /** Play-time credit in seconds. */
  playTimeInSec?: number;
  /** Names of word lists 0, 1 and 2; missing until a list is first named. */
  listsName?: string[];
}
