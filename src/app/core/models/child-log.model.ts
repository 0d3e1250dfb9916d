import { ChildLogType } from '../shared/enums';
import { BaseDocument } from '../store/base-document';

/** One word worked, one memory-game visit or one stretch of arcade play (collection "childLogs"). */
export interface ChildLog extends BaseDocument {
  /** users document id of the parent. */
  userId: string;
  childId: string;
  type: ChildLogType;
  /** The word's id for "activity"; null otherwise. */
  wordId: string | null;
  /** For "activity": whether the word's last exercise succeeded; false otherwise. */
  wordSucceed: boolean;
  start: Date;
  end: Date;
}
