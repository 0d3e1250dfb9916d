import { BaseDocument } from '../store/base-document';

/** A badge won by a child (collection "childBadges"); written by the back end only. */
export interface ChildBadge extends BaseDocument {
  childId: string;
  badgeId: string;
}
