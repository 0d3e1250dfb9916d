import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { Subscription } from 'rxjs';
import { ContactForm, User } from '../../core/models';
import { ContactFormService } from '../../core/services/contact-form.service';
import { UserService } from '../../core/services/user.service';
import { AdminListFrameComponent } from '../shared/admin-list-frame.component';
import { adminDay } from '../shared/admin-dates';
import { Completable, SearchableList } from '../shared/searchable-list';
import { errorText } from '../../core/util/error-text';
import { mailtoAddress, OPEN_IN_APP_WINDOW } from './mail-link';

/** The messages sent through the contact form, 20 a page; "Répondre" marks one read and opens a mail. */
@Component({
  selector: 'app-contact-form',
  imports: [AdminListFrameComponent, IonAccordionGroup, IonAccordion, IonItem, IonButton],
  templateUrl: './contact-form.page.html',
  styleUrl: './contact-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactFormPage implements OnDestroy {
  private readonly contactFormService = inject(ContactFormService);
  private readonly userService = inject(UserService);
  private readonly openInAppWindow = inject(OPEN_IN_APP_WINDOW);

  readonly paginationName = 'admin-contact-form-list';
  readonly day = adminDay;
  /** Sender records by `users` id; a sender looked up but not (yet) found has none. */
  readonly usersObj = signal<ReadonlyMap<string, User | undefined>>(new Map());
  /** The id of the open message, if any. */
  readonly openId = signal<string | null>(null);

  readonly list = new SearchableList<ContactForm>(
    {
      resetPagination: (key) => this.contactFormService.resetPagination(key),
      readPage: (key) => this.contactFormService.getAllMostRecentFirst(key),
    },
    this.paginationName,
    () => this.loadUsersFromContactForm(),
  );

  private readonly lookedUp = new Set<string>();
  private readonly subscriptions: Subscription[] = [];

  get contactForms(): readonly ContactForm[] {
    return this.list.items();
  }

  ionViewWillEnter(): void {
    void this.resetAndLoadData();
  }

  resetAndLoadData(refresher?: Completable): Promise<void> {
    return this.list.resetAndLoadData(refresher);
  }

  loadContactForms(scroll?: Completable): Promise<void> {
    return this.list.loadNext(scroll);
  }

  /** One live read per sender for the life of the page, whatever the number of messages. */
  loadUsersFromContactForm(): void {
    for (const form of this.list.items()) {
      const userId = form.userId;
      if (typeof userId !== 'string' || userId === '' || this.lookedUp.has(userId)) continue;
      this.lookedUp.add(userId);
      this.subscriptions.push(
        this.userService.getFromId(userId).subscribe({
          next: (user) => this.usersObj.update((known) => new Map(known).set(userId, user)),
          error: (error) => console.error('Sender could not be read:', errorText(error)),
        }),
      );
    }
  }

  sender(form: ContactForm): User | undefined {
    return this.usersObj().get(form.userId);
  }

  /** A reply needs the sender's address: without one the message is left unread. */
  canAnswer(form: ContactForm): boolean {
    return mailtoAddress(this.sender(form)?.email) !== null;
  }

  /** Marks the message read, and once that is stored opens a new mail to the sender. */
  async answerEmail(form: ContactForm): Promise<void> {
    const mailto = mailtoAddress(this.sender(form)?.email);
    if (mailto === null) return;
    const wasUnread = form.unread;
    this.setUnread(form.id, false);
    try {
      await this.contactFormService.update({ id: form.id, unread: false });
    } catch (error) {
      console.error('Message could not be marked read:', errorText(error));
      this.setUnread(form.id, wasUnread);
      return;
    }
    this.openInAppWindow(mailto);
  }

  onAccordionChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    this.openId.set(typeof value === 'string' ? value : null);
  }

  ngOnDestroy(): void {
    this.list.destroy();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private setUnread(id: string, unread: boolean): void {
    this.list.items.update((forms) =>
      forms.map((form) => (form.id === id ? { ...form, unread } : form)),
    );
  }
}
