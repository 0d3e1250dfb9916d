/*
 * Turns two long-lived streams, the router's finished navigations and the signed-in user, into
 * signals. A finished navigation stores its address, and the menu signals are then recomputed from
 * it. A user emission either starts that user's child list or tears it down and, where an account
 * is needed, signs in anonymously. The user and children subscriptions and the router one end with
 * the component through DestroyRef. Failures of side work, such as analytics or closing the menu,
 * are swallowed so that they can't stop navigation or sign-out.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from './shared/modal-controller';
import { errorText } from './core/util/error-text';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { BACKEND } from './core/backend/backend';
import { Child, User } from './core/models';
import { AuthService } from './core/services/auth.service';
import { ChildService } from './core/services/child.service';
import { OwedLogService } from './core/services/owed-log.service';
import { PasswordCheckService } from './shell/guard/password-check.service';
import {
  AdminMenuLink,
  MenuKind,
  adminMenuLinkActive,
  isMenuEnabled,
  isUnder,
  menuToDisplay,
  urlsWithMenus,
} from './shell/menu/menu-rules';
import { SideMenuComponent } from './shell/menu/side-menu.component';
import { focusDialogsAsTheyOpen, nameDialogsAsTheyOpen } from './shell/modal/dialog-names';

/**
 * openUrl and logout close the menu by this id, and menuId exposes the same value to the template;
 * if the two differed, close would not find the menu.
 */
export const MENU_ID = 'main-menu';

/**
 * The frame of every screen (split pane, side menu, router outlet) and what lasts the whole run:
 * analytics, the signed-in account and its children for the parent menu, the native anonymous sign-in.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly backend = inject(BACKEND);
  private readonly authService = inject(AuthService);
  private readonly childService = inject(ChildService);
  private readonly owedLogs = inject(OwedLogService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly passwordCheck = inject(PasswordCheckService);
  private readonly destroyRef = inject(DestroyRef);

  readonly menuId = MENU_ID;
  readonly urlsWithMenus = urlsWithMenus;
  readonly isNative = inject(Platform).is('capacitor');

  readonly currentUrl = signal('/');
  /**
   * Stays undefined until currentUser$ first emits, which keeps "not known yet" apart from null
   * for "nobody".
   */
  readonly user = signal<User | null | undefined>(undefined);
  readonly children = signal<Child[]>([]);
  readonly menuToDisplay = signal<MenuKind>('');
  readonly menuLinkActive = signal<AdminMenuLink>('');
  /** Handed to the menu one event-loop turn after the address changed. */
  readonly menuEnabled = signal(false);

  private childrenSubscription?: Subscription;
  /**
   * The user whose list childrenSubscription follows. Cleared on failure and at sign-out, so the
   * next emission of the same id subscribes again instead of counting as a repeat.
   */
  private childrenOf?: string;
  private anonymousSignIn?: Promise<unknown>;

  ngOnInit(): void {
    this.initializeApp();
  }

  initializeApp(): void {
    this.destroyRef.onDestroy(nameDialogsAsTheyOpen(document));
    this.destroyRef.onDestroy(focusDialogsAsTheyOpen(document));
    if (!this.isNative) {
      this.backend.analytics.initialize().catch(() => undefined);
    }
    // Gives the menu signals their values for the initial "/", before the first NavigationEnd is
    // handled.
    this.applyMenuRules();
    this.loadUserProfile();
    const navigation = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        // The address after redirects counts: a guest opening "/" ends on "/intro", and that is
        // what the menu rules must judge. Set it before applyMenuRules, which reads the signal.
        this.currentUrl.set(event.urlAfterRedirects || event.url);
        this.applyMenuRules();
        // Showing profile selection ends the access that the password opened.
        if (isUnder(this.currentUrl(), '/profil-selection')) this.passwordCheck.clear();
      });
    this.destroyRef.onDestroy(() => navigation.unsubscribe());
  }

  /**
   * Follows the account for the whole run. A repeated emission of the same user runs setUserId and
   * the log replay again, while loadChildrenFromUser ignores the repeat.
   */
  loadUserProfile(): void {
    const subscription = this.authService.currentUser$.subscribe({
      next: (user) => {
        this.user.set(user);
        if (user?.id) {
          this.backend.analytics.setUserId(user.id).catch(() => undefined);
          // Logs and play time a page closed too soon left on the device.
          void this.owedLogs.replay(user.id);
          this.loadChildrenFromUser(user.id);
        } else {
          // Its listener would be checked again as whoever comes next (the anonymous account), and refused.
          this.stopChildren();
          this.passwordCheck.clear();
          if (this.isNative || this.backend.auth.guestsNeedAnAccount) this.signInAnonymouslyIfNobody();
        }
      },
      // An error ends the stream, so the user signal keeps its last value from here on.
      error: (error: unknown) => console.error('Current user stream failed:', (error as { code?: string })?.code ?? 'no code'),
    });
    // Reads childrenSubscription at destroy time, so it closes the listener that is current then.
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.childrenSubscription?.unsubscribe();
    });
  }

  loadChildrenFromUser(userId: string): void {
    // A repeat for the same user keeps the live listener; one that has completed or failed is
    // closed and gets replaced.
    if (this.childrenOf === userId && this.childrenSubscription && !this.childrenSubscription.closed) return;
    this.childrenSubscription?.unsubscribe();
    this.childrenOf = userId;
    this.childrenSubscription = this.childService.getAllUsersChildren(userId).subscribe({
      next: (children) => this.children.set(children),
      // A failed query leaves the menu as it was.
      error: () => (this.childrenOf = undefined),
    });
  }

  /**
   * Forgets the listener, its owner and the list together, so the next account never sees the
   * former one's children.
   */
  private stopChildren(): void {
    this.childrenSubscription?.unsubscribe();
    this.childrenSubscription = undefined;
    this.childrenOf = undefined;
    this.children.set([]);
  }

  updateMenuEnabled(): void {
    // The address is judged now and only the write waits. After two quick navigations both timers
    // run in order, so the later address wins.
    const enabled = isMenuEnabled(this.currentUrl());
    setTimeout(() => this.menuEnabled.set(enabled), 0);
  }

  updateMenuActive(): void {
    this.menuLinkActive.set(adminMenuLinkActive(this.currentUrl()));
  }

  displayCorrectMenu(): void {
    this.menuToDisplay.set(menuToDisplay(this.currentUrl()));
  }

  openUrl(url: string): void {
    this.menuController.close(MENU_ID).catch(() => undefined);
    this.navController.navigateForward(url);
  }

  /**
   * The order matters: "/login" sends a signed-in visitor away, so navigation has to follow the
   * sign-out. If signing out fails, the method returns early and the user stays on the page with
   * the password check untouched.
   */
  async logout(): Promise<void> {
    await this.menuController.close(MENU_ID).catch(() => undefined);
    try {
      await this.authService.signOutCurrentUser();
    } catch (error) {
      console.error('Sign-out failed:', (error as { code?: string })?.code ?? 'no code');
      return;
    }
    this.passwordCheck.clear();
    await this.navController.navigateRoot('/login');
  }

  async showContactModal(): Promise<void> {
    try {
      // Loaded on first use; a failed download ends in the same catch as a modal that can't be
      // created or presented.
      const { ContactComponent } = await import('./shell/contact/contact.component');
      const modal = await this.modalController.create({ component: ContactComponent, cssClass: 'contact-modal' });
      await modal.present();
    } catch (error) {
      console.error('Contact modal could not be shown:', errorText(error));
    }
  }

  private applyMenuRules(): void {
    this.updateMenuActive();
    this.updateMenuEnabled();
    this.displayCorrectMenu();
  }

  /**
   * Only when no account at all is signed in: not in the gap between a registration's account and its
   * profile, nor when already anonymous. A failure is not reported; the app goes on without account.
   */
  private signInAnonymouslyIfNobody(): void {
    // The pending promise is the lock against two overlapping sign-ins. It is released after
    // success and failure alike, so a later sign-out can try again.
    if (this.anonymousSignIn) return;
    this.anonymousSignIn = firstValueFrom(this.backend.auth.authState$())
      .then((account) => (account ? undefined : this.authService.signInAnonymously()))
      .catch(() => undefined)
      .finally(() => (this.anonymousSignIn = undefined));
  }
}
