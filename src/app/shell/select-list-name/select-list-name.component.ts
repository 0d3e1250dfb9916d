import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Child } from '../../core/models';
import { ChildService } from '../../core/services/child.service';
import { MAX_LENGTH, lengthNote } from '../account-screen/account-form';

export const LIST_NAME_SAVE_FAILURE = "Le nom de la liste n'a pas pu être enregistré. Veuillez réessayer.";

/** Names one of a child's three word lists. */
@Component({
  selector: 'app-select-list-name',
  imports: [IonInput, IonButton],
  templateUrl: './select-list-name.component.html',
  styleUrl: './select-list-name.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectListNameComponent {
  private readonly childService = inject(ChildService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(ToastController);

  /** Position of the name in `listsName`: 0, 1 or 2. */
  readonly num = input(0);
  /** The calling page's record; its `listsName` is changed in place so that page shows the name at once. */
  readonly child = input<Child | null>(null);
  /** Address to open once the name is stored; none: stay. */
  readonly url = input<string | null | undefined>(null);
  /** Name shown when the modal opens. */
  readonly title = input<string | null | undefined>('');

  /** The name to store: the one shown at opening, or the last non-empty value the field committed. */
  readonly listTitle = linkedSignal(() => this.title() ?? '');
  /** What the field holds right now, committed or not. */
  private fieldValue: string | null = null;
  readonly saving = signal(false);
  readonly maxLength = MAX_LENGTH.listName;
  /** The note under the field once it holds as many characters as it takes. */
  readonly limitNote = signal<string | null>(null);

  /** The field committed a change (blur or Enter); an emptied field keeps the previous name. */
  changeTitle(event: Event): void {
    const value = fieldValueOf(event);
    this.fieldValue = value;
    if (value) this.listTitle.set(value);
  }

  onInput(event: Event): void {
    this.fieldValue = fieldValueOf(event);
    this.limitNote.set(this.fieldValue.length >= this.maxLength ? lengthNote(this.maxLength) : null);
  }

  async submit(): Promise<void> {
    const child = this.child();
    if (!child || this.saving()) return;
    // "Créer" may be tapped while the field still has the focus: what it shows counts.
    if (this.fieldValue) this.listTitle.set(this.fieldValue);
    const previous = child.listsName;
    const names = previous ? [...previous] : ['', '', ''];
    while (names.length < 3) names.push('');
    names[this.num()] = this.listTitle();
    child.listsName = names;
    this.saving.set(true);
    try {
      // Only the names: a play-time credit written meanwhile must stay.
      await this.childService.update({ id: child.id, listsName: names });
    } catch (error) {
      console.error('List name not stored', child.id, (error as { code?: string })?.code ?? 'no code');
      if (previous) child.listsName = previous;
      else delete child.listsName;
      this.saving.set(false);
      await this.showFailure();
      return;
    }
    await this.modalController.dismiss().catch(() => undefined);
    const url = this.url();
    if (url) await this.navController.navigateForward(url);
  }

  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }

  private async showFailure(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: LIST_NAME_SAVE_FAILURE,
        duration: 2000,
        cssClass: 'toast-class-err',
        mode: 'ios',
      });
      await toast.present();
    } catch {
      // No toast: the modal stays open with the name typed, which says enough.
    }
  }
}

function fieldValueOf(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
