/*
 * Shows a toolbar with a fixed title and a button that goes back through Ionic's navigation
 * controller; it loads no data and keeps no state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/** An empty page kept at its address; nothing links to it. */
@Component({
  selector: 'app-character-name-change',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="back()">Retour</ion-button>
        </ion-buttons>
        <ion-title>CharacterNameChange</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CharacterNameChangePage {
  private readonly navController = inject(NavController);

  /**
   * Where this leads depends on the navigation history, since no target is given here.
   */
  back(): void {
    void this.navController.back();
  }
}
