import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ContactFormFirestoreService extends BaseFirestoreService {
  readonly basePath = 'contactForms';
}
