import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ChildLogsFirestoreService extends BaseFirestoreService {
  readonly basePath = 'childLogs';
}
