/*
 * Follows an export from the records to the CSV file a user would receive, without a real
 * download. TagService is replaced by an in-memory fake that logs its reads, and spies on the
 * object URL functions and on the link's click collect each file's name, type and decoded text.
 * Most tests then parse that text back into rows, while some look at the raw text for quoting and
 * line ends. Timing, tag reads and failed exports are checked through the same spies.
 */
import { TestBed } from '@angular/core/testing';
import Papa from 'papaparse';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { Tag } from '../models/tag.model';
import { ExportDataService } from './export-data.service';
import { TagService } from './tag.service';

/** Tags by id, with a count of the reads; a tag can be renamed between exports. */
class FakeTagService {
  /**
   * A BehaviorSubject gives its current value on subscription and then stays open, so the export
   * has to take the first value; waiting for completion would hang.
   */
  readonly tags = new Map<string, BehaviorSubject<Partial<Tag> | undefined>>();
  reads: string[] = [];
  failOn: string | null = null;

  put(id: string, name: string, isSchoolGrade = false): void {
    this.tags.set(id, new BehaviorSubject<Partial<Tag> | undefined>({ id, name, isSchoolGrade }));
  }

  getFromId(id: string): Observable<Partial<Tag> | undefined> {
    this.reads.push(id);
    if (id === this.failOn) return throwError(() => new Error('read refused'));
    // An unknown id yields undefined instead of an error, which is how a lost tag looks to the
    // export.
    return this.tags.get(id) ?? of(undefined);
  }
}

describe('ExportDataService', () => {
  let service: ExportDataService;
  let tags: FakeTagService;
  let files: { name: string; text: string; type: string }[];

  beforeEach(() => {
    tags = new FakeTagService();
    tags.put('t1', 'CP/1P/3P', true);
    tags.put('t2', 'son [an]');
    // The fake must be registered before the service is injected, as the injector picks its
    // dependencies at that moment.
    TestBed.configureTestingModule({ providers: [{ provide: TagService, useValue: tags }] });
    service = TestBed.inject(ExportDataService);

    // Catch the download: the Blob behind the link, and the name the link gives it.
    files = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Numbers the addresses from 0 within a test, so the first export gets blob:test/0, the
      // address the revocation test expects.
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A regular function is needed here: called as the link's click, it receives the link as this,
    // which an arrow function would not.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href)!;
      // The entry is added during the click with an empty text, which is filled in once the bytes
      // have been read; exportFile waits for that.
      files.push({ name: this.download, text: '', type: blob.type });
      // Decode the bytes with the BOM kept, to see what a spreadsheet program gets.
      const file = files[files.length - 1];
      // Despite its name, ignoreBOM: true leaves the mark in the decoded string; by default the
      // decoder would strip it and parse could not check for it.
      void blob.arrayBuffer().then((bytes) => (file.text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function exportFile(kind: string, records: object[]) {
    await service.generateExport(kind, records);
    // Even an export of no records ends this wait, because its text still holds the byte order
    // mark and the header.
    await vi.waitFor(() => expect(files.at(-1)?.text).not.toBe(''));
    return files.at(-1)!;
  }

  /** The file as a spreadsheet reads it: BOM checked and dropped, then parsed. */
  function parse(text: string): string[][] {
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // Skips empty lines, so a line break at the end of the file does not count as a row.
    const result = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
    expect(result.errors).toEqual([]);
    return result.data;
  }

  it.each([
    ['users', 'utilisateurs'],
    ['words', 'mots'],
    ['tags', 'tags'],
  ])('names a %s export "%s_yyyy-MM-dd HH:mm.csv"', async (kind, base) => {
    // Fakes the clock alone; real timers keep running for the wait inside exportFile.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 January in local time. The name pads 9:07 to 09:07 and
    // drops the 30 seconds.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 30));
    try {
      const file = await exportFile(kind, []);
      expect(file.name).toBe(`${base}_2024-01-05 09:07.csv`);
      expect(file.type).toBe('text/csv;charset=utf-8');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the download address alive until the browser has had time to read the file', async () => {
    // Must come before the export, which sets its timer while running. The address has to outlive
    // the first 5 seconds and be released by 65 seconds in total.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await service.generateExport('tags', []);
      vi.advanceTimersByTime(5000);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes the users header and 1/0, dates and empty cells as a spreadsheet reads them', async () => {
    // Month 10 is November. The expected cell shows the same local time, 14:05:09, so a conversion
    // to UTC would fail in other time zones.
    const disabled = new Date(2023, 10, 2, 14, 5, 9);
    const file = await exportFile('users', [
      {
        id: 'u1',
        firstName: 'Zoé',
        email: 'zoe@example.org',
        address: { formattedAddress: '1 rue des Lilas, 1000 Lausanne' },
        newsletter: true,
        isAdmin: false,
        isDisabled: true,
        disableDate: disabled,
        phone: 0,
        society: '',
      },
      { id: 'u2', firstName: 'Luc', email: 'luc@example.org' },
    ]);
    const rows = parse(file.text);
    expect(rows[0]).toEqual([
      'ID',
      'Prénom',
      'Email',
      'Adresse',
      'Inscrit à la newsletter ?',
      'Est un admin ?',
      'Est désactivé ?',
      'Date de désactivation',
      'Téléphone',
      'Société',
      'Notification Push ?',
      'Notification Email ?',
      'Partage du numéro de téléphone ?',
      "Partage de l'email",
    ]);
    // The phone number 0 and the empty society both become empty cells, whereas a flag that is
    // false or missing becomes 0.
    expect(rows[1]).toEqual([
      'u1',
      'Zoé',
      'zoe@example.org',
      '1 rue des Lilas, 1000 Lausanne',
      '1',
      '0',
      '1',
      '2023-11-02 14:05:09',
      '',
      '',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(rows[2]).toEqual(['u2', 'Luc', 'luc@example.org', '', '0', '0', '0', '', '', '', '0', '0', '0', '0']);
    // Looks at the raw text because parsing removes the quotes that keep the comma inside one
    // cell.
    expect(file.text).toContain('"1 rue des Lilas, 1000 Lausanne"');
  });

  it('writes tag names in id order, quoted because of the comma, and empty names for lost tags', async () => {
    const file = await exportFile('words', [
      { id: 'w1', wordName: 'chat', tagsId: ['t2', 't1'] },
      { id: 'w2', wordName: 'lune' },
      { id: 'w3', wordName: 'pain', tagsId: ['t1', 'gone', 't2'] },
    ]);
    // Names follow the order of tagsId, here t2 before t1, and rows end in CRLF.
    expect(file.text).toContain('w1,chat,"son [an], CP/1P/3P"\r\n');
    // A lost tag keeps its place as an empty name, hence the two commas in the row of w3.
    expect(parse(file.text)).toEqual([
      ['ID', 'Mot', 'Tags'],
      ['w1', 'chat', 'son [an], CP/1P/3P'],
      ['w2', 'lune', ''],
      ['w3', 'pain', 'CP/1P/3P, , son [an]'],
    ]);
  });

  it('writes 1 under "Niveau scolaire ?" for a school-grade tag', async () => {
    const file = await exportFile('tags', [
      { id: 't1', name: 'CP/1P/3P', isSchoolGrade: true },
      { id: 't2', name: 'son [an]', isSchoolGrade: false },
    ]);
    expect(parse(file.text)).toEqual([
      ['ID', 'Tag', 'Niveau scolaire ?'],
      ['t1', 'CP/1P/3P', '1'],
      ['t2', 'son [an]', '0'],
    ]);
  });

  // The first character decides: =, +, -, @, a tab or a carriage return gets a leading apostrophe.
  // An = further on does not count, so a=b stays as it is and =1 followed by a line =2 gets a
  // single apostrophe.
  it.each([
    ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['+33 6 12', "'+33 6 12"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\r=1', "'\r=1"],
    ['=1\n=2', "'=1\n=2"],
    ['a=b', 'a=b'],
    ['Jean "Jo", fils', 'Jean "Jo", fils'],
    ['deux\nlignes', 'deux\nlignes'],
  ])('keeps %j from running as a formula: %j', async (text, cell) => {
    const file = await exportFile('tags', [{ id: 't9', name: text, isSchoolGrade: false }]);
    expect(parse(file.text)[1]).toEqual(['t9', cell, '0']);
  });

  it('reads each tag once within an export, and afresh in the next one', async () => {
    const words = [
      { id: 'w1', wordName: 'a', tagsId: ['t1', 't2'] },
      { id: 'w2', wordName: 'b', tagsId: ['t2', 't1'] },
    ];
    await exportFile('words', words);
    // The second word names the same two tags in reverse, yet no further read is logged: names are
    // remembered within the export.
    expect(tags.reads).toEqual(['t1', 't2']);

    // Renames the tag between exports. Names remembered beyond one export would still give
    // CP/1P/3P in the second file and leave the log at two reads.
    tags.tags.get('t1')!.next({ id: 't1', name: 'CP', isSchoolGrade: true });
    const file = await exportFile('words', words);
    expect(tags.reads).toEqual(['t1', 't2', 't1', 't2']);
    expect(parse(file.text)[1]).toEqual(['w1', 'a', 'CP, son [an]']);
  });

  it('rejects the badges kind with its console message and writes no file', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Accepts any error message; the wording is checked on the console call instead.
    await expect(service.generateExport('badges', [{ id: 'b1' }])).rejects.toThrow();
    expect(error).toHaveBeenCalledWith('Data type incorrect');
    expect(files).toEqual([]);
  });

  it('writes no file when a tag cannot be read', async () => {
    // The first tag reads normally and the second fails, so the tag names have to be known before
    // the download starts; otherwise an incomplete file would appear.
    tags.failOn = 't2';
    await expect(service.generateExport('words', [{ id: 'w1', wordName: 'a', tagsId: ['t1', 't2'] }])).rejects.toThrow(
      'read refused',
    );
    expect(files).toEqual([]);
  });
});
