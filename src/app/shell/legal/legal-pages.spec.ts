/*
 * Renders the legal pages with stubbed modal and navigation controllers and clicks their real
 * buttons, to check how each page is left: dismissed as a modal, back through the history, or to
 * the parent area. Further tests check the section numbering, the markers for details not filled
 * in, and the building of the publisher details. The stubs are made anew before each test, so call
 * counts start at zero, but the browser history is shared by the tests.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LegalNoticesPage } from '../legal-notices/legal-notices.page';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { TermsOfSalePage } from '../terms-of-sale/terms-of-sale.page';
import { LegalPage } from './legal-page';
import { MISSING_DETAIL, publisherDetails } from './publisher';

describe('legal pages', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to return a promise, because LegalPage.dismiss() chains a catch on the result.
    dismiss = vi.fn().mockResolvedValue(true);
    back = vi.fn();
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
        provideRouter([]),
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { back, navigateRoot } },
      ],
    });
  });

  // Leaves the input untouched when inModal is omitted, so the page's own default of false is
  // tested as well as an explicit value. The title is undefined when the page draws no h1.
  async function render(page: Type<LegalPage>, inModal?: boolean) {
    const fixture = TestBed.createComponent(page);
    if (inModal !== undefined) fixture.componentRef.setInput('inModal', inModal);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { el, title: el.querySelector('h1')?.textContent?.trim() };
  }

  it.each([
    ['PrivacyPolicyPage', PrivacyPolicyPage, 'Politique de confidentialité'],
    ['TermsOfSalePage', TermsOfSalePage, 'Conditions générales de ventes'],
  ])('%s as a modal shows the close button and no back arrow; closing dismisses with no result', async (_name, page, title) => {
    const { el, title: shown } = await render(page, true);
    expect(shown).toBe(title);
    expect(el.querySelector('.back-arrow')).toBeNull();
    el.querySelector<HTMLElement>('.close-button')?.click();
    // With no arguments listed, this also fails if the page passes any data to dismiss().
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  // undefined keeps the default of the input and false sets it explicitly; both have to give the
  // routed look.
  it.each([
    ['PrivacyPolicyPage', PrivacyPolicyPage, undefined],
    ['TermsOfSalePage', TermsOfSalePage, false],
    ['LegalNoticesPage', LegalNoticesPage, undefined],
  ])('%s by its route shows the back arrow and no close button', async (_name, page, inModal) => {
    const { el } = await render(page, inModal);
    expect(el.querySelector('.close-button')).toBeNull();
    el.querySelector<HTMLElement>('.back-arrow')?.click();
    // Straight from its address (no history here) it falls back to the parent area.
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/parent/dashboard');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('goes back through the history when there is one', async () => {
    // Adds a history entry so that window.history.length exceeds 1, the condition back() tests.
    // The entry outlives this test, so the tests that expect the fallback to the parent area have
    // to run before it.
    history.pushState({}, '', '/parent/dashboard');
    const { el } = await render(LegalNoticesPage);
    el.querySelector<HTMLElement>('.back-arrow')?.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('the privacy policy has its twelve numbered sections', async () => {
    const { el } = await render(PrivacyPolicyPage);
    const headings = [...el.querySelectorAll('h2')].map((h) => h.textContent?.trim() ?? '');
    expect(headings).toHaveLength(12);
    // The index starts at 0, so the first heading has to begin with "1. " and the last with "12.
    // ".
    headings.forEach((heading, i) => expect(heading.startsWith(`${i + 1}. `)).toBe(true));
  });

  it('the legal notices list the five details, each marked to fill in while the settings lack it', async () => {
    const { el } = await render(LegalNoticesPage);
    const lines = [...el.querySelectorAll('p')].map((p) => p.textContent ?? '');
    expect(lines).toHaveLength(5);
    // Holds only while the environment's publisher settings leave these five details blank, since
    // the page reads its details from there.
    lines.forEach((line) => expect(line).toContain(MISSING_DETAIL));
  });

  it('takes the publisher details from the settings, shown as text', () => {
    // The name loses its outer spaces but keeps its tags as plain characters. The absent postal
    // address becomes the marker, while the absent hosting URL becomes an empty string.
    const details = publisherDetails({ name: ' Éditions <b>Test</b> ', contactEmail: 'contact@exemple.fr' });
    expect(details.name).toBe('Éditions <b>Test</b>');
    expect(details.contactEmail).toBe('contact@exemple.fr');
    expect(details.postalAddress).toBe(MISSING_DETAIL);
    expect(details.hostingPrivacyUrl).toBe('');
  });
});
