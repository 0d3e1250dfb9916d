/*
 * Runs the inherited reads and writes against childLogs, adding nothing but the path.
 */
import { Injectable } from '@angular/core';
import { ChildLog } from '../models/child-log.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ChildLogsFirestoreService extends BaseFirestoreService<ChildLog> {
  readonly basePath = 'childLogs';
}
