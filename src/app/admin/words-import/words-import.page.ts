/*
 * Takes a CSV file from choice to stored words in two stages. Choosing a file checks its size,
 * reads it and parses it, and keeps its rows only if no error was found. Importing first plans all
 * the rows and starts writing only when the plan has no errors, showing the progress in the
 * loader. Problems of both stages end up in the same error list. The page closes by itself, asking
 * for a refresh, only after a complete import; otherwise it stays open with its rows.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { WordImportService } from '../../core/services/word-import.service';
import { failureMessage, fileSizeIssue, ImportIssue, ImportRow } from '../../core/word-import/word-import';
import { errorText } from '../../core/util/error-text';
import { closeEditor, FAILURE_TEXT, REFRESH_AFTER_SAVE } from '../shared/editor-close';
import { takeChosenFile } from '../shared/chosen-file';

const LIST_ADDRESS = '/admin/words';

/**
 * Without a leading slash, the browser resolves these links against the base address of the page.
 */
export const TEMPLATE_FILE = 'assets/import/import_word_template.csv';
export const EXAMPLE_FILE = 'assets/import/import_word_exemple.csv';

/**
 * Used for the opening text and for each update, so both have the same form: 0 and 3 give "0 / 3
 * mots traités".
 */
function progressText(done: number, total: number): string {
  return `${done} / ${total} mots traités`;
}

/** Loads a CSV file of words, checks all of it, then writes its words and their tags into the bank. */
@Component({
  selector: 'app-words-import',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './words-import.page.html',
  styleUrl: './words-import.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordsImportPage {
  private readonly importService = inject(WordImportService);
  private readonly loaderService = inject(LoaderService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  /**
   * A template reads members of its component and not constants of the module, hence these two
   * fields.
   */
  readonly templateFile = TEMPLATE_FILE;
  readonly exampleFile = EXAMPLE_FILE;

  /** The rows of the chosen file; empty while none is loaded or the file has errors. */
  readonly data = signal<ImportRow[]>([]);
  /**
   * Also set for a refused file, so the name can be shown beside its errors. It is null only
   * before the first choice.
   */
  readonly fileName = signal<string | null>(null);
  /** What stops the import, by line. */
  readonly errors = signal<ImportIssue[]>([]);
  /**
   * Keeps a second import from starting while one is under way.
   */
  readonly running = signal(false);

  /**
   * Required: reading it before the view exists, or without a #fileInput in the template, throws.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /**
   * Passes the click on to the file input, so that another control can open the browser's file
   * chooser.
   */
  selectSource(): void {
    this.fileInput().nativeElement.click();
  }

  async changeInputFile(event: Event): Promise<void> {
    const file = takeChosenFile(event);
    // Without a file, the rows and errors of the previous choice stay as they are.
    if (!file) return;
    // Refused before it is read: reading a huge file would hold the page for long.
    const tooLarge = fileSizeIssue(file.size);
    if (tooLarge) {
      this.showFile(file.name, [], [tooLarge]);
      return;
    }
    let text: string;
    try {
      // Reading can fail, for instance when the file has been moved since it was chosen. The error
      // then has a null line, as it concerns the file as a whole.
      text = await file.text();
    } catch (error) {
      this.showFile(
        file.name,
        [],
        [{ line: null, message: `Le fichier n'a pas pu être lu : ${errorText(error, FAILURE_TEXT)}` }],
      );
      return;
    }
    const { rows, errors } = this.importService.read(text);
    // All or nothing: if one row out of three has an error, data becomes empty and the two valid
    // rows are not offered for import.
    this.showFile(file.name, errors.length > 0 ? [] : rows, errors);
  }

  /**
   * Sets the three signals together, so a new file never appears with the rows or errors of the
   * one before.
   */
  private showFile(name: string, rows: ImportRow[], errors: ImportIssue[]): void {
    this.fileName.set(name);
    this.data.set(rows);
    this.errors.set(errors);
  }

  async import(): Promise<void> {
    const rows = this.data();
    // The running flag is set before the first await, so a second click finds it set and returns.
    if (rows.length === 0 || this.running()) return;
    this.running.set(true);
    this.errors.set([]);
    await this.loaderService.presentLoader(progressText(0, rows.length));
    try {
      // The whole file is planned before anything is handed to run, so errors found here leave no
      // part of the words written by it.
      const plan = await this.importService.plan(rows);
      if (plan.errors.length > 0) {
        // Closed without a failure message, since the errors are listed by line on the page.
        await this.loaderService.hideLoader();
        this.errors.set(plan.errors);
        return;
      }
      const result = await this.importService.run(plan.plans, (done, total) =>
        this.loaderService.updateLoaderMessage(progressText(done, total)),
      );
      // A write that fails is reported in the result with its line, not thrown. The catch below
      // deals with other errors, which have no line.
      if (result.failure) {
        const message = failureMessage(result.failure);
        console.error('Import stopped', result.failure.error);
        this.errors.set([{ line: result.failure.line, message }]);
        // If closing the loader failed, the rejection would reach the outer catch and replace the
        // message naming the line with a general one, so it is swallowed.
        await this.loaderService.hideLoaderOnFailure(message).catch(() => undefined);
        return;
      }
      // Swallowed too: the words are written by now, and a loader problem must not report the
      // import as failed.
      await this.loaderService.hideLoaderOnSuccess().catch(() => undefined);
    } catch (error) {
      console.error('Import failed', error);
      const message = `L'import a échoué : ${errorText(error, FAILURE_TEXT)}`;
      this.errors.set([{ line: null, message }]);
      await this.loaderService.hideLoaderOnFailure(message).catch(() => undefined);
      return;
    } finally {
      // Runs on success, on the early returns and after an error, so the import can be started
      // again.
      this.running.set(false);
    }
    // Reached only after a complete import, because the other paths out of the try and the catch
    // return.
    await this.dissmissAndGo();
  }

  /**
   * Closes with the refresh marker, which tells the opener that the words changed.
   */
  dissmissAndGo(): Promise<void> {
    return closeEditor(this.modalController, this.navController, LIST_ADDRESS, REFRESH_AFTER_SAVE);
  }

  /**
   * Closes without the marker, so no reload is asked for.
   */
  closeModal(): Promise<void> {
    return closeEditor(this.modalController, this.navController, LIST_ADDRESS);
  }
}
