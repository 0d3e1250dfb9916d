import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Pimo, animated, standing on its cloud: the picture column of the account screens. */
@Component({
  selector: 'app-mascot-cloud',
  template: `
    <div class="mascot-cloud">
      <img class="cloud" src="/assets/img/cloud-unprotected.svg" alt="" />
      <img class="mascot" src="assets/animations/intro.gif" alt="Pimo, la mascotte de Velmora" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .mascot-cloud {
      position: relative;
      width: 100%;
      aspect-ratio: 1 / 0.9;
    }
    .cloud {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      width: 100%;
      height: auto;
      filter: drop-shadow(0 10px 18px rgba(0, 110, 170, 0.18));
    }
    .mascot {
      position: absolute;
      left: 50%;
      bottom: 22%;
      width: 62%;
      height: auto;
      transform: translateX(-50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MascotCloudComponent {}
