/*
 * Ties a template to the shared legal layout; the class adds no members to what it inherits from
 * LegalPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LegalLayoutComponent } from '../legal/legal-layout.component';
import { LegalPage } from '../legal/legal-page';

@Component({
  selector: 'app-terms-of-sale',
  imports: [LegalLayoutComponent],
  templateUrl: './terms-of-sale.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfSalePage extends LegalPage {}
