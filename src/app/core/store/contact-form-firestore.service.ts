/*
 * Applies the shared store operations, audit fields included, to contactForms through one app-wide
 * instance.
 */
import { Injectable } from '@angular/core';
import { ContactForm } from '../models/contact-form.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ContactFormFirestoreService extends BaseFirestoreService<ContactForm> {
  readonly basePath = 'contactForms';
}
