/*
 * Edits one badge through a reactive form, in a dialog or as a routed page. The id in `editedId`
 * decides the mode: with an id the form stays disabled until the stored badge arrives, without one
 * it is open at once and saving creates a badge. A change of type re-applies the threshold rules
 * from badge-form, and the `view` signal turns the form's state into what the template shows.
 * Saving runs through the write lock inherited from RecordEditor, then closes the loader and
 * refreshes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RecordEditor } from '../shared/record-editor';
import { BadgeService } from '../../core/services/badge.service';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../../core/shared/enums';
import {
  getBadgeImagePath,
  getBadgeLevelLabel,
  getBadgeTypeLabel,
} from '../../core/shared/shared-functions';
import {
  formTicks,
  isDanger,
  REQUIRED_NOTE,
  showsError,
} from '../../shell/account-screen/account-form';
import { errorText } from '../../core/util/error-text';
import {
  BadgeForm,
  badgeRecord,
  buildBadgeForm,
  setBadgeValues,
  THRESHOLDS,
  updateFieldsMandatoryAccordingToType,
  usedThresholds,
  WHOLE_NUMBER_NOTE,
} from './badge-form';

/**
 * Creates, edits or deletes one badge: its name, level, picture, description, award rule and the
 * thresholds that rule counts. Opened as a dialog by the badge list (input `badgeId`), or as a page at
 * /admin/badges/add and /admin/badges/:id/edit.
 */
@Component({
  selector: 'app-badge-edit',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonFooter,
    IonToolbar,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './badge-edit.page.html',
  styleUrl: './badge-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgeEditPage extends RecordEditor implements OnInit {
  private readonly badgeService = inject(BadgeService);
  private readonly destroyRef = inject(DestroyRef);

  /** The badge to edit, from the opening list; absent for a new badge. */
  readonly badgeId = input<string | null | undefined>(undefined);

  /**
   * `||` rather than `??`, so an empty id also falls through to the next source. The dialog's
   * input wins over the route's id, and null means a new badge.
   */
  readonly editedId = computed(() => this.badgeId() || this.routeId || null);

  readonly badgeForm: BadgeForm = buildBadgeForm();
  private readonly ticks = formTicks(this.badgeForm);

  readonly levels = Object.values(BadgeLevel);
  readonly images = Object.values(EnumBadgeImage);
  readonly types = Object.values(EnumBadgeType);
  readonly levelLabel = getBadgeLevelLabel;
  readonly typeLabel = getBadgeTypeLabel;
  readonly imagePath = getBadgeImagePath;
  readonly levelOptions = { header: 'Niveau' };
  readonly typeOptions = { header: 'Type' };

  readonly view = computed(() => {
    // Form controls are not signals, so this call is the only dependency the computed has. Without
    // it the first result would stay cached and errors, thresholds and the button state would
    // never update.
    this.ticks();
    const c = this.badgeForm.controls;
    const used = usedThresholds(c.type.value);
    // Thresholds keep the order of THRESHOLDS, not that of the type's own list. For
    // `nbActivityDoneInTimePeriod` the used fields are `nbTotalWords` and `timePeriodInSec`, so
    // two entries come out, each with at most one note: a missing value is reported before a
    // malformed one.
    return {
      imageUrl: c.imageUrl.value,
      thresholds: THRESHOLDS.filter((t) => used.includes(t.field)).map((t) => ({
        ...t,
        danger: isDanger(c[t.field]),
        note: showsError(c[t.field], 'required')
          ? REQUIRED_NOTE
          : showsError(c[t.field], 'wholeNumber')
            ? WHOLE_NUMBER_NOTE
            : null,
      })),
      required: {
        name: showsError(c.name, 'required'),
        level: showsError(c.level, 'required'),
        imageUrl: showsError(c.imageUrl, 'required'),
        description: showsError(c.description, 'required'),
        type: showsError(c.type, 'required'),
      },
      canSubmit: this.badgeForm.valid,
      disabled: this.badgeForm.disabled,
    };
  });

  constructor() {
    super('/admin/badges');
    // Subscribed in the constructor because takeUntilDestroyed() without an argument needs an
    // injection context.
    this.badgeForm.controls.type.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updatedType());
  }

  /**
   * The id is first read here, not in the constructor, because Angular sets inputs after
   * construction.
   */
  ngOnInit(): void {
    // Nothing to save over the stored badge until it is shown.
    if (this.editedId()) this.badgeForm.disable();
    this.loadBadge();
  }

  /** Follows the stored badge while the dialog is open. */
  loadBadge(): void {
    const id = this.editedId();
    if (!id) return;
    // Called from ngOnInit, outside an injection context, hence the explicit `destroyRef`.
    this.badgeService
      .getFromId(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An empty result is ignored. If no badge ever arrives, or the read fails first, the form
        // stays disabled and nothing can be saved.
        next: (badge) => {
          if (badge) this.setValues(badge);
        },
        error: (error) => console.error('Badge could not be read:', errorText(error)),
      });
  }

  setValues(badge: Parameters<typeof setBadgeValues>[1]): void {
    setBadgeValues(this.badgeForm, badge);
    // An update of the stored badge can arrive during a save; enabling the form then would reopen
    // it in the middle of the write.
    if (!this.saving) this.badgeForm.enable();
  }

  selectBadgeImage(key: EnumBadgeImage): void {
    // setValue also works on a disabled control, so the disabled state alone would not stop a
    // pick.
    if (this.badgeForm.disabled) return;
    this.badgeForm.controls.imageUrl.setValue(key);
    // Setting a value from code does not mark the control as touched, unlike a user leaving a
    // field.
    this.badgeForm.controls.imageUrl.markAsTouched();
  }

  updatedType(): void {
    this.updateFieldsMandatoryAccordingToType();
  }

  updateFieldsMandatoryAccordingToType(): void {
    updateFieldsMandatoryAccordingToType(this.badgeForm);
  }

  async submitForm(): Promise<void> {
    this.badgeForm.markAllAsTouched();
    // A disabled Angular form is never `valid`, so this also stops a submit while the stored badge
    // is still loading.
    if (!this.badgeForm.valid) return;
    // Record and id are taken before the write begins, so a later change to the form cannot alter
    // what is sent.
    const record = badgeRecord(this.badgeForm);
    const id = this.editedId();
    // A failure comes back as an object holding the error instead of being thrown. The loader is
    // shown inside the callback, so if that rejects, neither update nor create runs.
    const failed = await this.writeLocked(this.badgeForm, 'Badge', async () => {
      await this.loaderService.presentLoader();
      if (id) await this.badgeService.update({ ...record, id });
      else await this.badgeService.create(record);
    });
    if (failed) {
      await this.loaderService.hideLoaderOnFailure(errorText(failed.error)).catch(() => undefined);
      return;
    }
    // The badge is stored by now, so a loader that fails to close must not prevent the refresh.
    await this.loaderService.hideLoaderOnSuccess().catch(() => undefined);
    await this.refreshAfterSave();
  }

  delete(): Promise<void> {
    return this.deleteEdited('Voulez-vous vraiment supprimer ce badge ?', 'Badge', (id) =>
      this.badgeService.delete(id),
    );
  }
}
