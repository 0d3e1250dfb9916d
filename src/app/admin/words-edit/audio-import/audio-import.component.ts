/*
 * Lets the user pick, play or remove a recording without storing anything itself. The current
 * recording comes in through audioUrl, and each accepted change goes out through fileChange, so
 * the parent decides what is kept. A picked file passes through takeChosenFile and readMp3 first,
 * and a refused one only sets refusal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { AudioService } from '../../../core/audio/audio.service';
import { readMp3 } from './mp3-file';
import { takeChosenFile } from '../../shared/chosen-file';

/** The word's recording: choose an mp3 (kept as a data URL), play it, or remove it. */
@Component({
  selector: 'app-audio-import',
  imports: [IonButton, IonIcon],
  templateUrl: './audio-import.component.html',
  styleUrl: './audio-import.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioImportComponent {
  private readonly alertController = inject(AlertController);
  private readonly audioService = inject(AudioService);

  readonly audioUrl = input<string | null>('');
  /** The chosen file as a data URL, or null for a removal. */
  readonly fileChange = output<string | null>();
  /** Why the last chosen file was refused. */
  readonly refusal = signal<string | null>(null);

  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  constructor() {
    addIcons({ trashOutline });
  }

  selectAudioSource(): void {
    // Clicking the input from code opens the browser's file picker. The query is required, so
    // reading it before the view exists throws.
    this.fileInput().nativeElement.click();
  }

  async changeInputFile(event: Event): Promise<void> {
    const file = takeChosenFile(event);
    // With no file chosen, both the recording and any refusal already shown stay as they are.
    if (!file) return;
    const read = await readMp3(file);
    if ('error' in read) {
      // Nothing is emitted here, so the parent keeps the recording it had.
      this.refusal.set(read.error);
      return;
    }
    this.refusal.set(null);
    this.fileChange.emit(read.dataUrl);
  }

  /**
   * Resolves once the alert is shown, not once it is answered: null is emitted later, by the
   * handler of "Confirmer", and cancelling emits nothing.
   */
  async deleteAudioSource(): Promise<void> {
    const alert = await this.alertController.create({
      message: 'Êtes-vous sûr de supprimer cet audio ? Cette action est définitive.',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Confirmer', handler: () => this.fileChange.emit(null) },
      ],
    });
    await alert.present();
  }

  play(): void {
    void this.audioService.playFromUrl(this.audioUrl() ?? '');
  }
}
