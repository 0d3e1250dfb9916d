import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { Platform } from '@ionic/angular/platform';
import { MascotCloudComponent } from '../account-screen/mascot-cloud.component';

/** The first screen: Pimo and one big play button. */
@Component({
  selector: 'app-intro',
  imports: [IonContent, RouterLink, IonRouterLinkWithHref, MascotCloudComponent],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage {
  /** The native build plays without an account (guest profile); the web build signs in first. */
  readonly isNative = inject(Platform).is('capacitor');
}
