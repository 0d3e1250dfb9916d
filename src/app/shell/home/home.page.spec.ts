/*
 * Renders the start page with Ionic's providers and looks for the French welcome in its text.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HomePage } from './home.page';

describe('HomePage', () => {
  it('renders the French welcome', async () => {
    TestBed.configureTestingModule({ imports: [HomePage], providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(HomePage);
    // The template's text can be read only after the first render.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Bienvenue sur Velmora');
  });
});
