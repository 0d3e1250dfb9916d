/** Guest profiles carry an id starting with this text (as the access rules read it); they have no child record. */
export function isGuestChildId(childId: string | null | undefined): boolean {
  return !!childId && childId.startsWith('public-');
}
