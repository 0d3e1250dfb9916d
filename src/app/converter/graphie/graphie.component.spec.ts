/*
 * Renders the graphie strip through a small host component and checks the pictures, classes and
 * computed widths of its boxes. The screen width is simulated: a subject stands in for the
 * breakpoint observer, so a test changes the width by pushing a state. Before each test a new
 * subject and fixture are built; most tests then pass their list through `show`, which sets the
 * host's signals, runs change detection and returns the boxes found in the DOM.
 */
import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import { Converter } from '../converter';
import { Graphie } from '../letter.model';
import { GRAPHIE_LARGE_SCREEN, GraphieComponent, NEUTRAL_GRAPHIE_SRC } from './graphie.component';
import { GraphieComponentModule } from './graphie.component.module';

/**
 * Imports the module rather than the component, so rendering also depends on the module exporting
 * it.
 */
@Component({
  imports: [GraphieComponentModule],
  template: `<app-graphie [graphies]="graphies()" [big]="big()" />`,
})
class HostComponent {
  readonly graphies = signal<Graphie[] | null>([]);
  readonly big = signal(false);
}

describe('GraphieComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Replays its latest state on subscription, so a state pushed before or after the component
  // subscribes reaches it either way.
  let largeScreen: BehaviorSubject<BreakpointState>;
  // Not emptied between tests: it gathers the queries of every fixture built so far, hence a check
  // with `toContain` and not with an exact list.
  const observed: string[] = [];

  beforeEach(() => {
    largeScreen = new BehaviorSubject<BreakpointState>({ matches: false, breakpoints: {} });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BreakpointObserver,
          useValue: {
            // Answers from the same subject whatever the query, so the query text itself has to be
            // checked through `observed`.
            observe: (query: string) => {
              observed.push(query);
              return largeScreen.asObservable();
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  // May be called again on the same fixture; the boxes are queried afresh after each render.
  function show(graphies: Graphie[] | null, big = false): HTMLElement[] {
    fixture.componentInstance.graphies.set(graphies);
    fixture.componentInstance.big.set(big);
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('app-graphie > span'));
  }

  // Sorted, so the expected strings are alphabetical ("big graphie letter-m") whatever order the
  // component writes them in.
  const classes = (box: HTMLElement) => [...box.classList].sort().join(' ');
  // Reads the attribute as written; the `src` property would give a resolved absolute URL.
  const images = (boxes: HTMLElement[]) => boxes.map((b) => b.querySelector('img')!.getAttribute('src'));

  it('draws one picture per graphie, in order, with its classes', () => {
    // The h is silent because an apostrophe, not c, p or s, precedes it; "om" is no nasal group
    // because another m follows, so the o stays standard.
    const boxes = show(new Converter().convertWord("l'homme"));
    expect(images(boxes)).toEqual([
      'assets/img/graphies-images/up_rectangle_standard.svg',
      'assets/img/graphies-images/apostrophe.svg',
      'assets/img/graphies-images/up_rectangle_silent.svg',
      'assets/img/graphies-images/square_standard.svg',
      'assets/img/graphies-images/m_square_double.svg',
      'assets/img/graphies-images/m_square_double.svg',
      'assets/img/graphies-images/e_square_silent.svg',
    ]);
    expect(boxes.map(classes)).toEqual([
      'graphie letter-up',
      'graphie letter-apostrophe',
      'graphie letter-up',
      'graphie letter-square',
      'graphie letter-m',
      'graphie letter-m',
      'graphie letter-e',
    ]);
    // The `big` class follows the input alone: it is set here although the screen is small.
    expect(classes(show(new Converter().convertWord('w'), true)[0])).toBe('big graphie letter-m');
  });

  it('shows nothing for an empty or missing list', () => {
    expect(show([])).toEqual([]);
    expect(show(null)).toEqual([]);
  });

  it('names the style class after the first word of the picture name', () => {
    fixture.detectChanges();
    const component = fixture.debugElement.query(By.directive(GraphieComponent)).componentInstance as GraphieComponent;
    expect(component.getLetterFromGraphieImage({ id: 'm', image: 'm_square_double' })).toBe('letter-m');
    expect(component.getLetterFromGraphieImage({ id: ' ', image: 'space' })).toBe('letter-space');
  });

  // A name must consist of lower-case letters and underscores from start to end, so one dot,
  // capital or space rejects it, and so does an empty name.
  it.each([
    '../../../index.html?',
    'https://example.org/x',
    'square_standard.svg',
    'Square_standard',
    'square standard',
    'javascript:alert(1)',
    '',
  ])('draws the neutral picture for the name %j without asking for a file', (image) => {
    const [box] = show([{ id: 'x', image }]);
    expect(box.querySelector('img')!.getAttribute('src')).toBe(NEUTRAL_GRAPHIE_SRC);
    expect(classes(box)).toBe('graphie letter-neutral');
  });

  it('draws the neutral picture for records without a picture name', () => {
    // The cast lets through shapes the type forbids: a null record, a missing name and a number.
    const boxes = show([null, { id: 'a' }, { id: 'b', image: 42 }] as unknown as Graphie[]);
    expect(images(boxes)).toEqual([NEUTRAL_GRAPHIE_SRC, NEUTRAL_GRAPHIE_SRC, NEUTRAL_GRAPHIE_SRC]);
  });

  it('switches a picture that fails to load to the neutral one', () => {
    const boxes = show([
      { id: 'q', image: 'nowhere_standard' },
      { id: 'a', image: 'a_square_standard' },
    ]);
    // The first name is well formed, so only this event makes it fail; it is dispatched on the
    // image itself because a plain `Event` does not bubble.
    boxes[0].querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    // The list passed is the same array, so the neutral picture comes from the remembered failed
    // name, not from new input.
    expect(images(show(fixture.componentInstance.graphies()))).toEqual([
      NEUTRAL_GRAPHIE_SRC,
      'assets/img/graphies-images/a_square_standard.svg',
    ]);
  });

  // [large screen, big, picture name, box width]
  it.each([
    [false, false, 'square_standard', '10px'],
    [false, false, 'm_square_standard', '14.5px'],
    [false, true, 'square_standard', '10px'],
    [false, true, 'm_square_double', '14.5px'],
    [true, false, 'up_rectangle_silent', '10px'],
    [true, false, 'm_square_standard', '14.5px'],
    [true, true, 'e_acute_square_accent', '17px'],
    [true, true, 'm_square_silent', '24.5px'],
    [true, true, 'space', '17px'],
    [true, true, 'dash', '17px'],
    [false, true, 'apostrophe', '10px'],
  ])('large screen %s, big %s: a %s box is %s wide with 1 px each side', (large, big, image, width) => {
    // Boxes widen only when both flags are true: 10px becomes 17px, and 14.5px becomes 24.5px for
    // names starting with "m_".
    largeScreen.next({ matches: large, breakpoints: {} });
    const [box] = show([{ id: 'x', image }], big);
    const style = getComputedStyle(box);
    expect(style.width).toBe(width);
    expect(style.marginLeft).toBe('1px');
    expect(style.marginRight).toBe('1px');
    expect(style.display).toBe('inline-block');
  });

  it('follows the screen width at 768 px', () => {
    const [box] = show([{ id: 'a', image: 'a_square_standard' }], true);
    expect(observed).toContain(GRAPHIE_LARGE_SCREEN);
    expect(GRAPHIE_LARGE_SCREEN).toBe('(min-width: 768px)');
    expect(getComputedStyle(box).width).toBe('10px');
    // The box list does not depend on the screen width, so the element fetched above stays in
    // place and only its computed style changes.
    largeScreen.next({ matches: true, breakpoints: {} });
    fixture.detectChanges();
    expect(getComputedStyle(box).width).toBe('17px');
    largeScreen.next({ matches: false, breakpoints: {} });
    fixture.detectChanges();
    expect(getComputedStyle(box).width).toBe('10px');
  });
});
