/** Guest profiles carry an id with this text; they have no child record. */
export function isGuestChildId(childId: string | null | undefined): boolean {
  return !!childId && childId.includes('public-');
}
