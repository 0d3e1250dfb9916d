/*
 * Edits one tag, or creates one when neither the input nor the route gives an id. With an id, the
 * form is locked, the tag is subscribed to, and its values fill and unlock the form; later stored
 * changes are followed as long as nothing has been typed. Saving picks update or create by the
 * same id and runs through the write helper inherited from RecordEditor, after which the page
 * either shows the error or closes through the inherited refresh step.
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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Tag } from '../../core/models/tag.model';
import { TagService } from '../../core/services/tag.service';
import { formTicks } from '../../shell/account-screen/account-form';
import { errorText } from '../../core/util/error-text';
import { FAILURE_TEXT } from '../shared/editor-close';
import { RecordEditor } from '../shared/record-editor';

const LIST_ADDRESS = '/admin/tags';

/** Creates, renames, marks as a school grade or deletes one tag; leads to the words of the tag. */
@Component({
  selector: 'app-tag-edit',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  templateUrl: './tag-edit.page.html',
  styleUrl: './tag-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagEditPage extends RecordEditor implements OnInit {
  private readonly tagService = inject(TagService);
  /**
   * Passed to takeUntilDestroyed explicitly, because loadTag runs from ngOnInit, outside the
   * injection context that the call without an argument needs.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The tag to edit, from the opening list; absent for a new tag. */
  readonly tagId = input<string | undefined>(undefined);

  /**
   * The input wins over the route's id. An empty string counts as no id, so both fall through to
   * undefined, which means create mode.
   */
  readonly editedId = computed(() => this.tagId() || this.routeId || undefined);

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    isSchoolGrade: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Holds the latest stored tag even when the form keeps other, typed values.
   */
  readonly tag = signal<Tag | undefined>(undefined);
  /**
   * Null while there is no failure to show; cleared before each new write.
   */
  readonly saveError = signal<string | null>(null);
  /** The stored tag changed while the administrator was typing: what was typed is kept. */
  readonly changedElsewhere = signal(false);

  private readonly ticks = formTicks(this.form);
  /**
   * The form's state is not made of signals, so reading ticks is what makes this value recompute.
   * The note about a missing name waits until the field has been touched, so a new form does not
   * open with an error.
   */
  readonly view = computed(() => {
    this.ticks();
    const { name } = this.form.controls;
    return {
      editing: !!this.editedId(),
      nameNote: name.touched && name.hasError('required'),
      disabled: this.form.disabled,
      canSubmit: this.form.valid && !this.form.disabled,
    };
  });

  constructor() {
    super(LIST_ADDRESS);
  }

  ngOnInit(): void {
    const id = this.editedId();
    if (id) {
      // Until the record arrives there is nothing to save over.
      this.form.disable();
      this.loadTag(id);
    }
  }

  loadTag(id: string): void {
    this.tagService
      .getFromId(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tag) => {
          this.tag.set(tag);
          // A tag that is not found arrives as undefined and leaves the form as it is: locked, if
          // nothing was loaded before.
          if (tag) this.setValues(tag);
        },
        error: (error: unknown) => console.error('Tag not loaded', error),
      });
  }

  private setValues(tag: Tag): void {
    // A save on its way, or fields the administrator changed: the stored values do not overwrite them.
    if (this.saving) return;
    if (this.form.dirty) {
      this.changedElsewhere.set(true);
      return;
    }
    // Setting values from code leaves the form pristine, so the next stored change is still
    // followed. A missing name becomes an empty string, and a missing isSchoolGrade becomes false.
    this.form.setValue({ name: tag.name ?? '', isSchoolGrade: tag.isSchoolGrade === true });
    this.form.enable();
  }

  async submitForm(): Promise<void> {
    // Touching the fields makes the note about a missing name appear when the save is refused.
    this.form.markAllAsTouched();
    // A disabled form is not valid in Angular, so this also stops a save while the tag is still
    // loading.
    if (!this.form.valid) return;
    const { name, isSchoolGrade } = this.form.getRawValue();
    this.saveError.set(null);
    const id = this.editedId();
    // The result is empty on success and otherwise carries the error; a failed write does not
    // throw here, so the page stays open with what was typed.
    const failed = await this.writeLocked(this.form, 'Tag', () =>
      id
        ? this.tagService.update({ id, name, isSchoolGrade })
        : this.tagService.create({ name, isSchoolGrade }),
    );
    if (failed) {
      this.saveError.set(
        `Le tag n'a pas été enregistré : ${errorText(failed.error, FAILURE_TEXT)}`,
      );
      return;
    }
    await this.refreshAfterSave();
  }

  delete(): Promise<void> {
    return this.deleteEdited('Voulez-vous vraiment supprimer ce tag ?', 'Tag', (id) =>
      this.tagService.delete(id),
    );
  }

  async openWordList(): Promise<void> {
    // A new tag has neither id, so there is no word list to open and the call does nothing.
    const id = this.tag()?.id ?? this.editedId();
    if (!id) return;
    // Closed without data, so the opener is not told of a save. A dismissal that fails is ignored
    // so that the navigation below still takes place.
    if (!this.asPage) await this.modalController.dismiss().catch(() => undefined);
    await this.navController.navigateForward(['/admin/words/tag', id]);
  }
}
