/*
 * Puts a sender check in front of the contact-form store. Creating a message waits for the first
 * value of the current-user stream and throws before anything is written if there is no profile;
 * the other operations go to the store without that check. Paging relies on a position kept under
 * a key, so reading and resetting a list must use the same key.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendError } from '../backend/backend';
import { ContactForm } from '../models/contact-form.model';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { ContactFormFirestoreService } from '../store/contact-form-firestore.service';
import { AuthService } from './auth.service';
import { CurrentUserFollower } from './current-user-follower';

/**
 * The sender and the unread mark may be left out, since create sets both and overwrites given
 * values.
 */
export type NewContactForm = Pick<ContactForm, 'subject' | 'message'> & Partial<NewRecord<ContactForm>>;

/** Messages that signed-in parents send to the administrators. */
@Injectable({ providedIn: 'root' })
export class ContactFormService {
  private readonly store = inject(ContactFormFirestoreService);
  private readonly follower = new CurrentUserFollower(inject(AuthService).currentUser$, inject(DestroyRef));

  /**
   * Null can also mean that the stream has not answered yet; create awaits whenKnown to tell the
   * two apart.
   */
  get currentUser() {
    return this.follower.current;
  }

  /** Stamped with the sender's profile id and marked unread. */
  async create(form: NewContactForm): Promise<string> {
    const sender = await this.follower.whenKnown();
    if (!sender) throw new BackendError('unauthenticated', 'Aucun compte connecté pour envoyer le message.');
    // Written into the caller's own object, even over a userId already there, so a message cannot
    // be filed under another profile through create.
    form.userId = sender.id;
    form.unread = true;
    return this.store.create(form as NewRecord<ContactForm>);
  }

  update(form: UpdateRecord<ContactForm>): Promise<string> {
    return this.store.update(form);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<ContactForm | undefined> {
    return this.store.docValue$(id);
  }

  getAll(): Observable<ContactForm[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  /** Next page of 20 messages, most recently updated first. */
  getAllMostRecentFirst(key = 'list'): Observable<ContactForm[]> {
    return this.store.paginate([], { field: 'updated', direction: 'desc' }, 20, key);
  }
}
