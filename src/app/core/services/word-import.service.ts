import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { WordGraphieConverterService } from '../../converter/word-graphie-converter.service';
import { BatchWrite } from '../backend/backend';
import { Tag } from '../models/tag.model';
import { Word } from '../models/word.model';
import { TagFirestoreService } from '../store/tag-firestore.service';
import { WordFirestoreService } from '../store/word-firestore.service';
import {
  ImportPlan,
  ImportResult,
  ImportRow,
  parseWordImport,
  ParsedImport,
  PlannedWrite,
  planWordImport,
  RowPlan,
  runWordImport,
} from '../word-import/word-import';

/** Writes per batch: small enough for the progress to move, far below the back end's limit. */
const WRITES_PER_BATCH = 250;

/** The CSV word import of the administration: check, plan against the stored bank, write in batches. */
@Injectable({ providedIn: 'root' })
export class WordImportService {
  private readonly words = inject(WordFirestoreService);
  private readonly tags = inject(TagFirestoreService);
  private readonly converter = inject(WordGraphieConverterService);

  read(text: string): ParsedImport {
    return parseWordImport(text);
  }

  /** Reads every tag and the stored words of the rows' names, then plans the rows' writes. */
  async plan(rows: readonly ImportRow[]): Promise<ImportPlan> {
    const names = [...new Set(rows.map((row) => row.mot))];
    const [tags, words] = await Promise.all([
      firstValueFrom(this.tags.collectionValues$<Tag>()),
      firstValueFrom(this.words.collectionValuesByIds$<Word>(names, 'wordName')),
    ]);
    return planWordImport(
      rows,
      { tags, words },
      () => this.words.newId(),
      (word) => this.converter.convertWord(word),
    );
  }

  run(
    plans: readonly RowPlan[],
    onProgress?: (done: number, total: number) => unknown,
  ): Promise<ImportResult> {
    return runWordImport(
      plans,
      (writes) => this.words.commitBatch(writes.map((w) => this.toWrite(w))),
      {
        maxWrites: WRITES_PER_BATCH,
        onProgress,
      },
    );
  }

  private toWrite(write: PlannedWrite): BatchWrite {
    if (write.kind === 'tag') return this.tags.createWrite<Tag>(write.id, { ...write.record });
    if (write.create)
      return this.words.createWrite<Word>(write.id, { audioUrl: null, ...write.record });
    return this.words.updateWrite<Word>({ id: write.id, ...write.record });
  }
}
