import { distinctUntilChanged, map, Observable, of, switchMap } from 'rxjs';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';

/** The children of the account record `id`: one live list per account, not one per change of the record. */
export function accountChildren(
  users: UserService,
  children: ChildService,
  id: string | null,
): Observable<Child[]> {
  if (!id) return of([]);
  return users.getFromId(id).pipe(
    map((user) => user?.id ?? null),
    distinctUntilChanged(),
    switchMap((userId) => (userId ? children.getAllUsersChildren(userId) : of([]))),
  );
}
