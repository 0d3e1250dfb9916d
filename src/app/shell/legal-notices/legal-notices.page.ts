/*
 * Places the legal notices text in the shared legal frame; publisher details, going back and
 * closing as a modal come from the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LegalLayoutComponent } from '../legal/legal-layout.component';
import { LegalPage } from '../legal/legal-page';

@Component({
  selector: 'app-legal-notices',
  imports: [LegalLayoutComponent],
  templateUrl: './legal-notices.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalNoticesPage extends LegalPage {}
