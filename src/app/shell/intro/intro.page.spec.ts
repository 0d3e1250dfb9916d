/*
 * Renders the intro page once as a native app and once as a browser, and checks where its play
 * link leads in each case.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IntroPage } from './intro.page';

describe('IntroPage', () => {
  it.each([
    [true, '/profil-selection'],
    [false, '/login'],
  ])('native %j: the play button leads to %s', async (native, address) => {
    // The faked `Platform` says yes only to `capacitor`, and only in the native row.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
        provideRouter([]),
        { provide: Platform, useValue: { is: (name: string) => native && name === 'capacitor' } },
        { provide: NavController, useValue: { setDirection: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(IntroPage);
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a.play-button')!;
    // Reads the attribute because the `href` property would return an absolute URL.
    expect(link.getAttribute('href')).toBe(address);
    expect(link.querySelector('img')?.getAttribute('alt')).toBe('Jouer');
  });
});
