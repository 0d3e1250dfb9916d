import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Data, Router } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { AccountType, accountTypeOf } from './account-type';
import { PasswordCheckService } from './password-check.service';

/** Where a visitor who is not signed in is sent. */
export const loginRoute = '/login';

/** The landing route of each account kind. */
export const accountTypesRoutes: Partial<Record<AccountType, string>> = {
  [AccountType.Parent]: '/profil-selection',
  [AccountType.Admin]: '/profil-selection',
};

/** Route data the guard reads. */
export interface AuthGuardData {
  /** The route is for visitors who are not signed in. */
  redirectIfLoggedIn?: boolean;
  /** Account kinds admitted; missing admits none. */
  requiredAccountTypes?: AccountType[];
  /** Also needs the password re-entered in this tab since the last sign-in (parent area, administration). */
  requiresPasswordCheck?: boolean;
}

/**
 * Lets a navigation in, or refuses it after starting a navigation to the login page or to the
 * account's landing route. Decides on the first value of the current-user stream.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly passwordCheck = inject(PasswordCheckService);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    return this.loadCurrentUserData().pipe(
      take(1),
      map(({ user }) => this.decide(user, route.data)),
    );
  }

  loadCurrentUserData(): Observable<{ user: User | null }> {
    return this.authService.currentUser$.pipe(map((user) => ({ user: user ?? null })));
  }

  hasRequiredAccountType(kind: AccountType, kinds: readonly AccountType[]): boolean {
    return kinds.includes(kind);
  }

  getAccountTypeRoute(kind: AccountType): string {
    return accountTypesRoutes[kind] ?? loginRoute;
  }

  private decide(user: User | null, data: Data): boolean {
    const { redirectIfLoggedIn, requiredAccountTypes, requiresPasswordCheck } = data as AuthGuardData;
    const redirect = Boolean(redirectIfLoggedIn);
    if (!user) {
      if (redirect) return true;
      this.router.navigateByUrl(loginRoute);
      return false;
    }
    const kind = accountTypeOf(user);
    if (redirect || !this.hasRequiredAccountType(kind, requiredAccountTypes ?? [])) {
      // eslint-disable-next-line no-console -- the guard's messages are part of its documented behaviour
      console.log(
        redirect
          ? 'User already logged in, redirect to accountType route'
          : 'User has not the right role, redirect to authorized account type route',
        kind,
      );
      this.router.navigateByUrl(this.getAccountTypeRoute(kind));
      return false;
    }
    if (requiresPasswordCheck && !this.passwordCheck.isCheckedFor(user.id)) {
      this.router.navigateByUrl(this.getAccountTypeRoute(kind));
      return false;
    }
    // eslint-disable-next-line no-console -- as above
    console.log('User has required authorization');
    return true;
  }
}
