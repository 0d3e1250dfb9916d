/** The records that go with a deleted one: a user's children; a child's logs, list entries and won badges. */
const CASCADES = new Map<string, readonly { collection: string; field: string }[]>([
  ['users', [{ collection: 'children', field: 'userId' }]],
  [
    'children',
    [
      { collection: 'childLogs', field: 'childId' },
      { collection: 'wordsInBaskets', field: 'childId' },
      { collection: 'childBadges', field: 'childId' },
    ],
  ],
]);

/** Deletes, in turn, the records that name the deleted one. */
export async function deleteDependents(
  collection: string,
  id: string,
  deleteWhere: (collection: string, field: string, value: string) => Promise<void>,
): Promise<void> {
  for (const dependent of CASCADES.get(collection) ?? [])
    await deleteWhere(dependent.collection, dependent.field, id);
}
