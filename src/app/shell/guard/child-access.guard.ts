import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router } from '@angular/router';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { AccountType, accountTypeOf } from './account-type';
import { isGuestChildId } from '../../core/util/guest-id';
import { paramText } from '../../core/util/param-text';

/** Where a visitor is sent who may not open a child's pages. */
export const childRefusedRoute = '/profil-selection';

/**
 * The child pages need no sign-in, so that the guest profile works; a real child id opens only for
 * the parent who owns that child, or for an administrator.
 */
@Injectable({ providedIn: 'root' })
export class ChildAccessGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly childService = inject(ChildService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    const childId = paramText(route.paramMap, 'childId') ?? '';
    if (isGuestChildId(childId)) return of(true);
    return this.authService.currentUser$.pipe(
      take(1),
      switchMap((user) => {
        if (!user) return of(false);
        if (accountTypeOf(user) === AccountType.Admin) return of(true);
        return this.childService.getFromId(childId).pipe(
          take(1),
          map((child) => child?.userId === user.id),
        );
      }),
      // A child the access rules hide from this account is refused like a stranger's.
      catchError(() => of(false)),
      map((allowed) => {
        if (!allowed) {
          this.router.navigateByUrl(childRefusedRoute);
        }
        return allowed;
      }),
    );
  }
}
