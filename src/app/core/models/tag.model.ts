import { BaseDocument } from '../store/base-document';

/** A school grade (named by its grade string) or a spelling pattern (collection "tags"). */
export interface Tag extends BaseDocument {
  name: string;
  isSchoolGrade: boolean;
  /** Kept by the back end; missing counts as 0. */
  wordsCount?: number;
}
