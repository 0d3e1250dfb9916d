/*
 * Edits one word record in a reactive form and saves it through the word service. With an id, the
 * stored word is loaded into the form unless the form is already dirty; the tags arrive separately
 * and give the chosen ids their names. A change of the name recomputes the strip, while loading
 * writes the form silently so that the stored strip is kept. The template reads one computed view
 * of the form. Saving validates, builds the record, writes it with the form locked, and moves on
 * to the refresh only if the write did not fail.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { first } from 'rxjs';
import { Graphie } from '../../converter/letter.model';
import { GraphieComponent } from '../../converter/graphie/graphie.component';
import { WordGraphieConverterService } from '../../converter/word-graphie-converter.service';
import { Tag } from '../../core/models/tag.model';
import { Word } from '../../core/models/word.model';
import { TagService } from '../../core/services/tag.service';
import { WordService } from '../../core/services/word.service';
import { stripFollowsName, wordFields } from '../../core/shared/word-bank-rules';
import { formTicks } from '../../shell/account-screen/account-form';
import { FAILURE_TEXT } from '../shared/editor-close';
import { RecordEditor } from '../shared/record-editor';
import { errorText } from '../../core/util/error-text';
import { AudioImportComponent } from './audio-import/audio-import.component';

const LIST_ADDRESS = '/admin/words';

/** Creates, edits or deletes one word: its name and strip, its tags and its recording. */
@Component({
  selector: 'app-words-edit',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
    IonChip,
    GraphieComponent,
    AudioImportComponent,
  ],
  templateUrl: './words-edit.page.html',
  styleUrl: './words-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordsEditPage extends RecordEditor implements OnInit {
  private readonly wordService = inject(WordService);
  private readonly tagService = inject(TagService);
  private readonly converter = inject(WordGraphieConverterService);
  private readonly destroyRef = inject(DestroyRef);

  /** The word to edit, from the opening list; absent for a new word. */
  readonly wordId = input<string | undefined>(undefined);

  /**
   * The input wins over the route's id. Because of ||, an empty id counts as absent, and undefined
   * at the end means a new word is being created.
   */
  readonly editedId = computed(() => this.wordId() || this.routeId || undefined);

  /**
   * Only the name is required, so a word without tags, strip or recording can be saved. The audio
   * control is the one that accepts null, because uploadedFile may pass it.
   */
  readonly form = new FormGroup({
    wordName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    tagsId: new FormControl<string[]>([], { nonNullable: true }),
    graphies: new FormControl<Graphie[]>([], { nonNullable: true }),
    audioUrl: new FormControl<string | null>(''),
  });

  readonly tags = signal<Tag[]>([]);
  readonly displayTagList = signal(false);
  readonly saveError = signal<string | null>(null);
  /**
   * Set by loadWord even when the answer comes too late to fill the form.
   */
  word: Word | undefined;

  private readonly ticks = formTicks(this.form);
  /**
   * Form controls are not signals, so reading ticks is what ties this computed to the form.
   * Without that read, the view would keep the values of its first run until the tags or the id
   * changed.
   */
  readonly view = computed(() => {
    this.ticks();
    const { wordName, tagsId, graphies, audioUrl } = this.form.controls;
    // Indexing the tags by id spares a search of the list for each chip. Until the tags have
    // loaded, or for an id that is not among them, the chip has an empty name and no grade, but
    // keeps its place so that its index still fits removeTag.
    const byId = new Map(this.tags().map((tag) => [tag.id, tag]));
    return {
      editing: !!this.editedId(),
      nameNote: wordName.touched && wordName.hasError('required'),
      graphies: graphies.value,
      audioUrl: audioUrl.value,
      chips: tagsId.value.map((id) => ({
        name: byId.get(id)?.name ?? '',
        grade: byId.get(id)?.isSchoolGrade === true,
      })),
      disabled: this.form.disabled,
      canSubmit: this.form.valid && !this.form.disabled,
    };
  });

  /**
   * takeUntilDestroyed can do without an argument here because a constructor runs in an injection
   * context. The methods called later have to pass destroyRef.
   */
  constructor() {
    super(LIST_ADDRESS);
    // Every change of the text (keys, paste, autofill, dictation) redraws the strip; loading a word does not.
    this.form.controls.wordName.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((name) => this.generateAndSetUpGraphies(name));
  }

  /**
   * The id is read here and not in the constructor, since Angular has not set the inputs yet at
   * that point.
   */
  ngOnInit(): void {
    const id = this.editedId();
    if (id) this.loadWord(id);
    this.loadTags();
  }

  loadWord(id: string): void {
    // first() takes a single answer, so later changes of the stored word do not overwrite the
    // form. A stream that completes without a value ends in the error branch.
    this.wordService
      .getFromId(id)
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (word) => {
          this.word = word;
          // What the administrator already typed wins over a late answer.
          if (word && this.form.pristine) this.setValues(word);
        },
        error: (error: unknown) => console.error('Word not loaded', error),
      });
  }

  /**
   * setValue needs a value for each control of the group, hence the fallbacks for missing fields.
   * The tag and strip arrays are copied so that the form does not share them with the loaded word.
   * The closing updateValueAndValidity emits on the group and not on the name control, so the
   * strip is not computed again.
   */
  private setValues(word: Word): void {
    this.form.setValue(
      {
        wordName: word.wordName ?? '',
        tagsId: [...(word.tagsId ?? [])],
        graphies: (word.graphies ?? []).map((g) => ({ id: g.id, image: g.image })),
        audioUrl: word.audioUrl ?? '',
      },
      { emitEvent: false },
    );
    // A form set without events still has to redraw.
    this.form.updateValueAndValidity();
  }

  loadTags(): void {
    this.tagService
      .getAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tags) => this.tags.set(tags),
        error: (error: unknown) => console.error('Tags not loaded', error),
      });
  }

  /**
   * The subscription passes the new name; a call without an argument uses the name now in the
   * form. Setting the control replaces the whole strip and redraws the view.
   */
  generateAndSetUpGraphies(name = this.form.controls.wordName.value): void {
    this.form.controls.graphies.setValue(
      this.converter.convertWord(name).map((g) => ({ id: g.id, image: g.image })),
    );
  }

  toggleDisplayTagList(): void {
    this.displayTagList.update((shown) => !shown);
  }

  selectTag(tag: Tag): void {
    // A tag already chosen is not added twice, but the list closes in both cases. A new array is
    // set instead of pushing into the control's own value, which would raise no event.
    const ids = this.form.controls.tagsId.value;
    if (!ids.includes(tag.id)) this.form.controls.tagsId.setValue([...ids, tag.id]);
    this.displayTagList.set(false);
  }

  /**
   * The index is the chip's position, which equals the position in tagsId because the view maps
   * the ids in order. With ids a, b, c, index 1 leaves a, c.
   */
  removeTag(index: number): void {
    const ids = [...this.form.controls.tagsId.value];
    ids.splice(index, 1);
    this.form.controls.tagsId.setValue(ids);
  }

  uploadedFile(dataUrl: string | null): void {
    this.form.controls.audioUrl.setValue(dataUrl);
  }

  async submitForm(): Promise<void> {
    // Touching the controls makes the note about a missing name appear even if the field was never
    // entered.
    this.form.markAllAsTouched();
    if (!this.form.valid) return;
    const { wordName, tagsId, audioUrl, graphies } = this.form.getRawValue();
    // The name is passed back to the callback by wordFields, and the strip returned has to belong
    // to that name, not merely to the text in the field.
    const record = wordFields(wordName, tagsId, audioUrl, (name) => {
      if (stripFollowsName(graphies, name)) return graphies;
      // A strip that is not this name's (a change the field did not report) is made again.
      this.generateAndSetUpGraphies(name);
      // Read from the control again, because the graphies constant still holds the strip from
      // before it was made anew.
      return this.form.controls.graphies.value;
    });
    // Clears the message of an earlier attempt, so that it does not stay visible during a new one.
    this.saveError.set(null);
    const id = this.editedId();
    // The dialog closes on the saved word: the form is not cleared first (that would redraw the strip).
    const failed = await this.writeLocked(
      this.form,
      'Word',
      () => (id ? this.wordService.update({ id, ...record }) : this.wordService.create(record)),
      false,
    );
    // A failed write comes back as a value holding the error, not as a rejection. The page then
    // stays open with the message and skips the refresh.
    if (failed) {
      this.saveError.set(
        `Le mot n'a pas été enregistré : ${errorText(failed.error, FAILURE_TEXT)}`,
      );
      return;
    }
    await this.refreshAfterSave();
  }

  delete(): Promise<void> {
    // The question is passed along with the action, and the id to delete is supplied to the
    // callback by deleteEdited.
    return this.deleteEdited('Voulez-vous vraiment supprimer ce mot ?', 'Word', (id) =>
      this.wordService.delete(id),
    );
  }
}
