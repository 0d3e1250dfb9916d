/*
 * Shows the privacy policy as a route component with no logic of its own: behaviour comes from
 * LegalPage, markup from the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LegalLayoutComponent } from '../legal/legal-layout.component';
import { LegalPage } from '../legal/legal-page';

@Component({
  selector: 'app-privacy-policy',
  imports: [LegalLayoutComponent],
  templateUrl: './privacy-policy.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage extends LegalPage {}
