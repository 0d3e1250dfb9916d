import { firstValueFrom } from 'rxjs';
import { LoaderService } from '../../core/loader/loader.service';
import { ExportDataService, ExportKind } from '../../core/services/export-data.service';
import { errorText } from '../../core/util/error-text';
import { PagedSource } from './searchable-list';

export interface ListExport {
  kind: ExportKind;
  /** Follows the count in the overlay: " utilisateurs ...". */
  noun: string;
}

/**
 * Reads the whole collection page by page under a cursor of its own (the list's name followed by
 * "-export"), then writes the CSV file. The overlay shows the progress and ends with the check mark
 * only when the file was handed over; any failure ends it with the failure ending.
 * Resolves with the number of records exported, or null after a failure.
 */
export async function exportWholeList<T>(
  source: Pick<PagedSource<T>, 'resetPagination' | 'readPage'>,
  paginationName: string,
  spec: ListExport,
  loader: LoaderService,
  exporter: ExportDataService,
): Promise<number | null> {
  const key = paginationName + '-export';
  await loader.presentLoader('Export en cours ...');
  try {
    const exportData: T[] = [];
    source.resetPagination(key);
    for (;;) {
      const page = await firstValueFrom(source.readPage(key), { defaultValue: [] });
      exportData.push(...page);
      await loader.updateLoaderMessage('Export en cours de ' + exportData.length + spec.noun);
      if (page.length === 0) break;
    }
    await loader.updateLoaderMessage('Génération du fichier ...', { paint: true });
    await exporter.generateExport(spec.kind, exportData as object[]);
    await loader.hideLoaderOnSuccess();
    return exportData.length;
  } catch (error) {
    console.error('Export failed:', errorText(error));
    await loader.hideLoaderOnFailure().catch(() => undefined);
    return null;
  }
}
