import { BaseDocument } from '../store/base-document';

/** A message sent through the contact form (collection "contactForms"). */
export interface ContactForm extends BaseDocument {
  subject: string;
  message: string;
  /** users document id of the sender. */
  userId: string;
  /** true until an administrator answers it. */
  unread: boolean;
}
