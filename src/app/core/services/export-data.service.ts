import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { format } from 'date-fns';
import Papa from 'papaparse';
import { firstValueFrom } from 'rxjs';
import { Tag } from '../models/tag.model';
import {
  ExportColumn,
  tagExportColumns,
  userExportColumns,
  wordExportColumns,
} from '../shared/export-columns';
import { TagService } from './tag.service';

export type ExportKind = 'users' | 'words' | 'tags';

/** One cell: text, or a boolean written 1 or 0. */
export interface ExportCell {
  t: 's' | 'b';
  v: string | number;
}

/** The header row holds plain texts; the record rows hold cells. */
export type ExportRow = (string | ExportCell)[];

const EXPORTS: Record<ExportKind, { columns: readonly ExportColumn[]; fileBase: string }> = {
  users: { columns: userExportColumns, fileBase: 'utilisateurs' },
  words: { columns: wordExportColumns, fileBase: 'mots' },
  tags: { columns: tagExportColumns, fileBase: 'tags' },
};

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const BOM = '\uFEFF';
/** How long a download's address outlives the click. */
const REVOKE_AFTER_MS = 40_000;

function exportOf(kind: string | undefined) {
  return kind !== undefined && Object.hasOwn(EXPORTS, kind) ? EXPORTS[kind as ExportKind] : undefined;
}

/** Writes the administration's lists as CSV files. */
@Injectable({ providedIn: 'root' })
export class ExportDataService {
  private readonly tagService = inject(TagService);
  /** Tags read during the current export, by id (null: no such tag). */
  readonly tagsObj = new Map<string, Tag | null>();

  async generateExport(kind: string, records: readonly object[]): Promise<void> {
    // Read the tags afresh for each export, so a renamed tag shows its new name.
    this.tagsObj.clear();
    const rows = await this.convertDataToLines(kind, records);
    if (!exportOf(kind)) throw new Error(`Export impossible : type de données inconnu (${kind}).`);
    await this.generateExcelFile(kind, rows);
  }

  async convertDataToLines(kind: string, records: readonly object[]): Promise<ExportRow[]> {
    const columns = exportOf(kind)?.columns;
    if (!columns) {
      console.error('Data type incorrect');
      return [];
    }
    const rows: ExportRow[] = [columns.map((c) => c.headerTitle)];
    for (const record of records) {
      const row: ExportCell[] = [];
      for (const column of columns) row.push(await this.cell(column, valueAt(record, column.fieldName)));
      rows.push(row);
    }
    return rows;
  }

  /** Writes the rows as "<base>_yyyy-MM-dd HH:mm.csv": a download on the web, a share sheet on a device. */
  async generateExcelFile(kind?: string, rows: readonly ExportRow[] = []): Promise<void> {
    const name = `${exportOf(kind)?.fileBase ?? 'export'}_${format(new Date(), 'yyyy-MM-dd HH:mm')}`;
    const fileName = `${name}.csv`;
    const content = BOM + toCsv(rows);
    if (Capacitor.isNativePlatform()) {
      await shareOnDevice(fileName, name, content);
    } else {
      downloadInBrowser(fileName, content);
    }
  }

  async getTagNames(ids: readonly string[]): Promise<string> {
    const names: string[] = [];
    for (const id of ids) {
      if (!this.tagsObj.has(id)) await this.loadTag(id);
      names.push(this.tagsObj.get(id)?.name ?? '');
    }
    return names.join(', ');
  }

  async loadTag(id: string): Promise<void> {
    const tag = await firstValueFrom(this.tagService.getFromId(id));
    this.tagsObj.set(id, tag ?? null);
  }

  private async cell(column: ExportColumn, value: unknown): Promise<ExportCell> {
    switch (column.dataType) {
      case 'd':
        return { t: 's', v: formatDate(value) };
      case 'b':
        return { t: 'b', v: value ? 1 : 0 };
      case 'Tags':
        return { t: 's', v: Array.isArray(value) ? await this.getTagNames(value.map(String)) : '' };
      default:
        return { t: 's', v: typeof value === 'number' ? value : String(value) };
    }
  }
}

/** Walks "a.b.c"; a missing, false, 0, empty or null step gives empty text. */
function valueAt(record: object, fieldName: string): unknown {
  let value: unknown = record;
  for (const part of fieldName.split('.')) {
    const next =
      value !== null && typeof value === 'object' && Object.hasOwn(value, part)
        ? (value as Record<string, unknown>)[part]
        : undefined;
    value = next ? next : '';
  }
  return value;
}

function formatDate(value: unknown): string {
  if (!value) return '';
  const date =
    value instanceof Date
      ? value
      : typeof value === 'object' && 'seconds' in value
        ? new Date(Number((value as { seconds: unknown }).seconds) * 1000)
        : new Date(value as string | number);
  return isNaN(date.getTime()) ? '' : format(date, 'yyyy-MM-dd HH:mm:ss');
}

function toCsv(rows: readonly ExportRow[]): string {
  const data = rows.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : cell.v)));
  return Papa.unparse(data, { escapeFormulae: FORMULA_START, newline: '\r\n' });
}

function downloadInBrowser(fileName: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers (Safari, Firefox) read the file only after the click has returned: keep the address a while.
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

async function shareOnDevice(fileName: string, title: string, content: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: content,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title, files: [uri], dialogTitle: title });
}
