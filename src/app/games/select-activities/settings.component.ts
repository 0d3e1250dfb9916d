/*
 * Shows a child's settings and writes each change to the stored record. Data runs in a circle: the
 * record's subscription fills the signals, a control asks for a change through `write`, and the
 * signals move once the record delivers it. The signals are therefore not set by the write itself,
 * and a toggle that has already flipped on screen must be put back when the write fails.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { isGuestChildId } from '../../core/util/guest-id';
import { injectCloseSelf } from '../../shared/modal-self';
import { messageOf } from '../../core/util/error-text';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { EnumDifficultyLevel } from '../../core/shared/enums';
import { UpdateRecord } from '../../core/store/base-document';

export const LEVELS: readonly { level: EnumDifficultyLevel; icon: string; label: string }[] = [
  { level: EnumDifficultyLevel.turtle, icon: 'assets/icon/turtle-level-icon.svg', label: 'Tortue' },
  { level: EnumDifficultyLevel.cat, icon: 'assets/icon/cat-level-icon.svg', label: 'Chat' },
  { level: EnumDifficultyLevel.tiger, icon: 'assets/icon/tiger-level-icon.svg', label: 'Tigre' },
];

/**
 * The child's settings: music, spoken instructions and the exercises' level. Each change is
 * written at once; the controls show what the stored record holds, so a refused write leaves
 * them where they were.
 */
@Component({
  selector: 'app-settings',
  imports: [IonToggle],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent implements OnInit {
  readonly childId = input<string>('');

  readonly child = signal<Child | undefined>(undefined);
  readonly enabledMusic = signal(false);
  readonly enabledConsign = signal(false);
  readonly difficultyLevel = signal<EnumDifficultyLevel | undefined>(undefined);
  readonly levels = LEVELS;

  private readonly childService = inject(ChildService);
  private readonly loaderService = inject(LoaderService);
  private readonly closeSelf = injectCloseSelf();
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const childId = this.childId();
    // An empty or guest id has no record to read. `child` then stays undefined, which also blocks
    // writing.
    if (!childId || isGuestChildId(childId)) return;
    const subscription = this.childService.getFromId(childId).subscribe({
      next: (child) => {
        // A missing record clears `child`, so writes stop, while the three settings below keep
        // their last values.
        this.child.set(child ?? undefined);
        if (!child) return;
        // A field absent from the record reads as off.
        this.enabledMusic.set(!!child.enabledMusic);
        this.enabledConsign.set(!!child.enabledConsign);
        this.difficultyLevel.set(child.difficultyLevel);
      },
      error: (error) => console.error('Child record unreadable', childId, messageOf(error)),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  closeModal(): void {
    // The hub waits for the role `confirm` to read the account again; another role would close the
    // modal without that.
    void this.closeSelf('', 'confirm');
  }

  /**
   * The new value is the opposite of the stored one, not the toggle's own state. With true stored
   * and the toggle tapped to false, false is written; if that fails, `checked` returns to true.
   */
  toggleMusic(toggle?: { checked: boolean }): Promise<void> {
    return this.write({ enabledMusic: !this.enabledMusic() }, () => {
      if (toggle) toggle.checked = this.enabledMusic();
    });
  }

  toggleConsign(toggle?: { checked: boolean }): Promise<void> {
    return this.write({ enabledConsign: !this.enabledConsign() }, () => {
      if (toggle) toggle.checked = this.enabledConsign();
    });
  }

  selectLevel(level: EnumDifficultyLevel): Promise<void> {
    return this.write({ difficultyLevel: level });
  }

  /**
   * The one way from the controls to the store. `onFailure` is for controls that change on screen
   * by themselves; a level button has no such state and passes none.
   */
  private async write(
    changes: Omit<UpdateRecord<Child>, 'id'>,
    onFailure?: () => void,
  ): Promise<void> {
    // Before the record arrives, and for a guest, nothing is written and no overlay appears.
    if (!this.child()) return;
    await this.loaderService.presentLoader();
    try {
      // Sends the id and the changed field, not the whole child, so settings that were not touched
      // are not written back with older values.
      await this.childService.update({ id: this.childId(), ...changes });
      await this.loaderService.hideLoaderOnSuccess();
    } catch (error) {
      console.error('Settings not written for child', this.childId(), messageOf(error));
      // The control goes back to the stored value; the next flip asks for the same change.
      onFailure?.();
      await this.loaderService.hideLoaderOnFailure(error);
    }
  }
}
