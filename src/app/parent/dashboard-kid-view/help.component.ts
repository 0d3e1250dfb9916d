import { ChangeDetectionStrategy, Component } from '@angular/core';

/** How list 1 is chosen from the progress list; closes when tapped outside. */
@Component({
  selector: 'app-help',
  template: `
    <div class="help" data-testid="help-modal">
      <img src="assets/icon/interrogation-point-button.svg" alt="" />
      <p>
        <strong>Cliquez </strong>sur le mot que votre enfant doit retravailler pour ses prochaines
        activités
      </p>
      <p>Les <strong>mots séléctionnés </strong>auront un contour jaune.</p>
    </div>
  `,
  styles: `
    .help {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 24px 16px;
      text-align: center;
      color: #1f2d3d;
      font-size: 1.05rem;
      line-height: 1.4;
    }
    img {
      width: 64px;
      height: 64px;
    }
    p {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpComponent {}
