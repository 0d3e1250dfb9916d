import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound, SoundEffect } from '../../core/audio/sound-tables';
import { GraphieColor } from '../../core/shared';
import { Graphie, GRAPHIE_IMAGES_PATH } from '../../converter/letter.model';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';
import { ExerciseBase } from '../shared/exercise-base';
import {
  DEFAULT_GRAPHIE_IMAGE,
  graphieAt,
  graphieColorAt,
  LETTER_COLOR_HEX,
} from '../shared/letter-colors';
import {
  getGraphieNotDraggable,
  getHeightLetterAndGraphieInPercent,
  getLetterFontSize,
  getRowHeights,
  getStartLeftPosition,
  getWidthLetterAndGraphieInPercent,
} from './tuvels-layout';

/** One character of the word, as a letter or as a Tuvel, in one row of one step. */
export interface TuvelItem {
  letter: string;
  graphie: Graphie;
  graphieColor: GraphieColor;
  isVisible: boolean;
  isCurrent: boolean;
  distanceFromLeftInPercent: number;
  distanceFromBottomInPercent: number;
  width: number;
  height: number;
  draggable: boolean;
  isSet: boolean;
}

export interface StepSettings {
  displayInstructions: boolean;
  letterSettings: TuvelItem[];
  graphieSettings: TuvelItem[];
}

/** The letter being dragged and how far it moved since the drag began, in px. */
interface DragState {
  index: number;
  deltaX: number;
  deltaY: number;
}

export const STEP_TEXTS: Record<2 | 3, string> = {
  2: 'Observe le placement des tuvels',
  3: 'À toi de replacer les lettres sur les Tuvels',
};

const LETTER_INTERVAL_MS = 500;
const STEP1_END_DELAY_MS = 1000;
const CLOUD_DELAY_MS = 300;
const STEP2_FIRST_MOVE_DELAY_MS = 1000;
const STEP2_RISE_DELAY_MS = 500;
const STEP2_LANDED_DELAY_MS = 300;
const STEP2_MOVE_INTERVAL_MS = 1000;
const STEP2_END_DELAY_MS = 2000;
const STEP3_DRAGGABLE_DELAY_MS = 1000;
const END_DELAY_MS = 1000;
const AUTO_PLACEMENT_AT = 3;
const TRY_AGAIN_AT = 2;

const EFFECT_BY_COLOR: Record<GraphieColor, SoundEffect> = {
  [GraphieColor.red]: SoundEffect.redTuvel,
  [GraphieColor.green]: SoundEffect.greenTuvel,
  [GraphieColor.blue]: SoundEffect.blueTuvel,
  [GraphieColor.black]: SoundEffect.blackTuvel,
};

// Stored graphies may come from an import: only plain picture names reach a URL.
const PICTURE_NAME = /^[a-z_]+$/;

function emptyStep(): StepSettings {
  return { displayInstructions: false, letterSettings: [], graphieSettings: [] };
}

/**
 * The third exercise of a word: the word is written letter by letter, its Tuvels rise onto their
 * letters, then the child drags the shuffled letters back onto the Tuvels, in word order.
 */
@Component({
  selector: 'app-tuvels',
  templateUrl: './tuvels.component.html',
  styleUrl: './tuvels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelsComponent extends ExerciseBase implements OnInit {
  readonly nbSteps = 3;
  readonly currentStep = signal(1);
  readonly step1Settings = signal<StepSettings>(emptyStep());
  readonly step2Settings = signal<StepSettings>(emptyStep());
  readonly step3Settings = signal<StepSettings>(emptyStep());
  readonly letterPlacedInStep2 = signal<readonly number[]>([]);
  readonly letterFontSizePx = signal(30);
  /** The letter under the pointer in step 3, while it is dragged. */
  readonly dragging = signal<DragState | null>(null);
  /** The pointer lies over the current Tuvel while a letter is dragged. */
  readonly currentTuvelLit = signal(false);
  /** Picture offset inside its box: lower on narrow screens. */
  readonly pictureCentreInPercent = signal(60);

  readonly texts = STEP_TEXTS;
  readonly letterColorHex = LETTER_COLOR_HEX;
  readonly avatarUrl = computed(() => getAvatarGlassesUrl(this.child()?.avatar));
  readonly placedInStep2 = computed(() => new Set(this.letterPlacedInStep2()));
  /**
   * Step 3's letters in the order they are drawn in: word indices, left to right on screen once
   * shuffled, so that Tab and a screen reader do not walk through the answer.
   */
  readonly letterOrder = signal<readonly number[]>([]);
  readonly shownLetters = computed(() => {
    const letters = this.step3Settings().letterSettings;
    const order = this.letterOrder();
    const indices = order.length === letters.length ? order : letters.map((_, i) => i);
    return indices.map((index) => ({ index, item: letters[index] }));
  });

  distanceFromBottomCenteredElementInPercent = 35;
  distanceFromBottomBottomElementInPercent = 0;
  countWrongMatching = 0;

  private readonly audioService = inject(AudioService);
  private readonly gestureController = inject(GestureController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly window = inject(DOCUMENT).defaultView;
  private gestures: Gesture[] = [];
  private shuffledOrder: readonly number[] = [];

  ngOnInit(): void {
    const rows = getRowHeights(this.screenWidth(), this.screenHeight());
    this.distanceFromBottomCenteredElementInPercent = rows.centred;
    this.distanceFromBottomBottomElementInPercent = rows.bottom;
    this.startStep1();
  }

  // ---- Step 1: the word written letter by letter

  startStep1(): void {
    this.playConsigne(() => {
      const url = this.word().audioUrl;
      if (url) void this.audioService.playFromUrl(url);
    });
    const letters = this.buildRow(this.distanceFromBottomCenteredElementInPercent, {
      isVisible: false,
    });
    this.step1Settings.set({ ...emptyStep(), letterSettings: letters });
    letters.forEach((_, i) =>
      this.later(() => this.changeLetterOpacity(i), LETTER_INTERVAL_MS * (i + 1)),
    );
    this.later(() => this.goNextStep(), LETTER_INTERVAL_MS * letters.length + STEP1_END_DELAY_MS);
  }

  changeLetterOpacity(index: number): void {
    this.step1Settings.update((step) => ({
      ...step,
      letterSettings: patch(step.letterSettings, index, { isVisible: true }),
    }));
  }

  // ---- Step 2: the Tuvels rise onto their letters

  startStep2(): void {
    const letters = this.buildRow(this.distanceFromBottomCenteredElementInPercent, {
      isVisible: true,
    });
    if (letters.length) letters[0].isCurrent = true;
    const tuvels = this.buildRow(this.distanceFromBottomBottomElementInPercent, {
      isVisible: true,
    });
    this.letterPlacedInStep2.set([]);
    this.step2Settings.set({
      displayInstructions: false,
      letterSettings: letters,
      graphieSettings: tuvels,
    });
    this.later(() => {
      this.step2Settings.update((step) => ({ ...step, displayInstructions: true }));
      if (tuvels.length === 0) {
        this.later(() => this.goNextStep(), STEP2_FIRST_MOVE_DELAY_MS + STEP2_END_DELAY_MS);
        return;
      }
      this.later(() => this.moveGraphieOnLetter(0), STEP2_FIRST_MOVE_DELAY_MS);
    }, CLOUD_DELAY_MS);
  }

  moveGraphieOnLetter(index: number): void {
    const total = this.step2Settings().graphieSettings.length;
    this.step2Settings.update((step) => ({
      ...step,
      letterSettings: step.letterSettings.map((item, i) => ({ ...item, isCurrent: i === index })),
    }));
    this.later(() => {
      this.step2Settings.update((step) => ({
        ...step,
        graphieSettings: patch(step.graphieSettings, index, {
          distanceFromBottomInPercent: this.distanceFromBottomCenteredElementInPercent,
        }),
      }));
      this.later(() => {
        this.step2Settings.update((step) => ({
          ...step,
          letterSettings: patch(step.letterSettings, index, { isCurrent: false }),
        }));
        this.letterPlacedInStep2.update((placed) => [...placed, index]);
      }, STEP2_LANDED_DELAY_MS);
    }, STEP2_RISE_DELAY_MS);
    this.later(() => {
      if (index + 1 < total) this.moveGraphieOnLetter(index + 1);
      else this.later(() => this.goNextStep(), STEP2_END_DELAY_MS);
    }, STEP2_MOVE_INTERVAL_MS);
  }

  // ---- Step 3: the child puts the letters back on the Tuvels

  startStep3(): void {
    const tuvels = this.buildRow(this.distanceFromBottomCenteredElementInPercent, {
      isVisible: true,
    });
    if (tuvels.length) tuvels[0].isCurrent = true;
    const letters = this.buildRow(this.distanceFromBottomBottomElementInPercent, {
      isVisible: true,
    });
    this.countWrongMatching = 0;
    this.shuffledOrder = letters.map((_, i) => i);
    this.letterOrder.set(this.shuffledOrder);
    this.step3Settings.set({
      displayInstructions: false,
      letterSettings: letters,
      graphieSettings: tuvels,
    });
    this.later(() => {
      this.step3Settings.update((step) => ({ ...step, displayInstructions: true }));
      this.shuffleLetters();
      this.later(() => {
        // The slide has ended: the letters are drawn anew in their shown order, unseen.
        this.letterOrder.set(this.shuffledOrder);
        this.step3Settings.update((step) => ({
          ...step,
          letterSettings: step.letterSettings.map((item) => ({ ...item, draggable: true })),
        }));
        if (tuvels.length === 0) {
          this.later(() => this.goNextStep(), END_DELAY_MS);
          return;
        }
        this.setDraggingGestureToStep();
      }, STEP3_DRAGGABLE_DELAY_MS);
    }, CLOUD_DELAY_MS);
  }

  /**
   * Each letter slides into a slot of a random order; the item list keeps word order. The drawing
   * order follows once the letters become playable: moving an element would cut its slide short.
   */
  shuffleLetters(): void {
    this.step3Settings.update((step) => {
      const letters = step.letterSettings;
      if (letters.length === 0) return step;
      const slots = letters.map((item) => item.distanceFromLeftInPercent);
      const order = this.shuffleByKey(letters.map((_, i) => i));
      const moved = letters.map((item) => ({ ...item }));
      order.forEach((letterIndex, slot) => {
        moved[letterIndex].distanceFromLeftInPercent = slots[slot];
      });
      this.shuffledOrder = order;
      return { ...step, letterSettings: moved };
    });
  }

  /** Removes every gesture, then gives each letter still to place a drag gesture of its own. */
  setDraggingGestureToStep(): void {
    this.removeGestures();
    if (this.isOver) return;
    const letters = this.step3Settings().letterSettings;
    const elements = this.letterElements();
    letters.forEach((item, index) => {
      const el = elements[index];
      if (!item.draggable || !el) return;
      const gesture = this.gestureController.create({
        el,
        gestureName: 'drag',
        threshold: 0,
        gesturePriority: 9999,
        onStart: () => this.onDragStart(index),
        onMove: (detail) => this.onDragMove(index, detail),
        onEnd: (detail) => this.onDragEnd(index, detail),
      });
      gesture.enable(true);
      this.gestures.push(this.own(gesture));
    });
  }

  onDragStart(index: number): void {
    if (this.isOver || !this.step3Settings().letterSettings[index]?.draggable) return;
    this.dragging.set({ index, deltaX: 0, deltaY: 0 });
    this.currentTuvelLit.set(false);
  }

  onDragMove(
    index: number,
    detail: Pick<GestureDetail, 'deltaX' | 'deltaY' | 'currentX' | 'currentY'>,
  ): void {
    if (this.dragging()?.index !== index) return;
    this.dragging.set({ index, deltaX: detail.deltaX, deltaY: detail.deltaY });
    this.currentTuvelLit.set(this.isOverCurrentTuvel(detail.currentX, detail.currentY));
  }

  onDragEnd(index: number, detail: Pick<GestureDetail, 'currentX' | 'currentY'>): void {
    if (this.dragging()?.index !== index) return;
    const dropped = this.isOverCurrentTuvel(detail.currentX, detail.currentY);
    this.dragging.set(null);
    this.currentTuvelLit.set(false);
    // Anywhere but on the current Tuvel: the letter glides back, and that is no error.
    if (dropped) this.dropOnCurrentTuvel(index);
  }

  /** Enter or Space on a letter drops it on the current Tuvel, as a drag would. */
  placeByKey(event: Event, index: number): void {
    event.preventDefault();
    if (!this.dragging()) this.dropOnCurrentTuvel(index);
  }

  /** Judges a letter released over the current Tuvel. */
  dropOnCurrentTuvel(index: number): void {
    const step = this.step3Settings();
    const letter = step.letterSettings[index];
    const tuvelIndex = this.currentTuvelIndex();
    const tuvel = step.graphieSettings[tuvelIndex];
    if (!letter || !tuvel || !letter.draggable || letter.isSet) return;
    if (letter.letter === tuvel.letter && letter.graphieColor === tuvel.graphieColor) {
      this.placeLetter(index, tuvelIndex);
      void this.audioService.playSoundEffect(EFFECT_BY_COLOR[letter.graphieColor]);
      return;
    }
    this.countWrongMatching++;
    if (this.countWrongMatching === TRY_AGAIN_AT) {
      void this.audioService.playFromProject(InstructionSound.tryAgainLetters);
    } else if (this.countWrongMatching >= AUTO_PLACEMENT_AT) {
      const match = step.letterSettings.findIndex(
        (item) =>
          !item.isSet && item.letter === tuvel.letter && item.graphieColor === tuvel.graphieColor,
      );
      if (match >= 0) this.placeLetter(match, tuvelIndex);
    }
  }

  /** Index of the Tuvel that accepts a drop; -1 once all are set. */
  currentTuvelIndex(): number {
    return this.step3Settings().graphieSettings.findIndex((item) => item.isCurrent);
  }

  /** On-screen test of the drop: left ≤ x < right and top ≤ y < bottom. */
  isInElement(element: Element, x: number, y: number): boolean {
    const rect = element.getBoundingClientRect();
    return rect.left <= x && x < rect.right && rect.top <= y && y < rect.bottom;
  }

  // ---- Moving on

  goNextStep(): void {
    if (this.isOver) return;
    const next = this.currentStep() + 1;
    if (next > this.nbSteps) {
      this.finish(true);
      return;
    }
    this.currentStep.set(next);
    if (next === 2) {
      this.playConsigne(
        () => void this.audioService.playFromProject(InstructionSound.lookTuvelPlacement),
      );
      this.startStep2();
    } else {
      this.playConsigne(() => void this.audioService.playFromProject(InstructionSound.reOrder));
      this.startStep3();
    }
  }

  // ---- View helpers

  pictureOf(item: TuvelItem, plain: boolean): string {
    const image = plain ? getGraphieNotDraggable(item.graphie.image) : item.graphie.image;
    return GRAPHIE_IMAGES_PATH + image + '.svg';
  }

  // ---- Inner workings

  private placeLetter(letterIndex: number, tuvelIndex: number): void {
    const tuvel = this.step3Settings().graphieSettings[tuvelIndex];
    this.step3Settings.update((step) => ({
      ...step,
      letterSettings: patch(step.letterSettings, letterIndex, {
        isSet: true,
        draggable: false,
        distanceFromLeftInPercent: tuvel.distanceFromLeftInPercent,
        distanceFromBottomInPercent: tuvel.distanceFromBottomInPercent,
      }),
      graphieSettings: step.graphieSettings.map((item, i) => ({
        ...item,
        isSet: item.isSet || i === tuvelIndex,
        isCurrent: i === tuvelIndex + 1,
      })),
    }));
    this.countWrongMatching = 0;
    if (tuvelIndex + 1 >= this.step3Settings().graphieSettings.length) {
      this.removeGestures();
      this.later(() => this.goNextStep(), END_DELAY_MS);
    } else {
      this.setDraggingGestureToStep();
    }
  }

  /** Spoken instructions of the steps follow the child's own switch; a guest hears them. */
  private playConsigne(play: () => void): void {
    const child = this.child();
    if (!child || child.enabledConsign) play();
  }

  /** One item per character, in word order, placed in a row centred on the screen. */
  private buildRow(bottomInPercent: number, state: Pick<TuvelItem, 'isVisible'>): TuvelItem[] {
    const word = this.word();
    const characters = (word.wordName ?? '').split('');
    const screenWidth = this.screenWidth();
    const width = getWidthLetterAndGraphieInPercent(screenWidth, characters.length);
    const height = getHeightLetterAndGraphieInPercent(width);
    const start = getStartLeftPosition(characters.length, width);
    this.letterFontSize(screenWidth, characters.length);
    return characters.map((letter, i) => {
      const graphie = graphieAt(word, i);
      const safe = PICTURE_NAME.test(graphie.image);
      return {
        letter,
        graphie: { id: graphie.id, image: safe ? graphie.image : DEFAULT_GRAPHIE_IMAGE },
        graphieColor: safe ? graphieColorAt(word.graphies, i) : GraphieColor.black,
        isVisible: state.isVisible,
        isCurrent: false,
        distanceFromLeftInPercent: start + i * width,
        distanceFromBottomInPercent: bottomInPercent,
        width,
        height,
        draggable: false,
        isSet: false,
      };
    });
  }

  private letterFontSize(screenWidth: number, length: number): void {
    this.letterFontSizePx.set(getLetterFontSize(screenWidth, length));
    this.pictureCentreInPercent.set(screenWidth >= 768 ? 54 : 60);
  }

  private isOverCurrentTuvel(x: number, y: number): boolean {
    const index = this.currentTuvelIndex();
    const element = this.tuvelElements()[index];
    return !!element && this.isInElement(element, x, y);
  }

  /** Step 3's letter elements by word index, whatever order they are drawn in. */
  private letterElements(): HTMLElement[] {
    // The step or its order may have changed within the same turn: draw it before reaching it.
    this.changeDetector.detectChanges();
    const drawn = this.host.nativeElement.querySelectorAll<HTMLElement>('.step-3 .letter');
    const byIndex: HTMLElement[] = [];
    this.shownLetters().forEach(({ index }, position) => {
      const element = drawn[position];
      if (element) byIndex[index] = element;
    });
    return byIndex;
  }

  private tuvelElements(): HTMLElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.step-3 .tuvel'));
  }

  private removeGestures(): void {
    for (const gesture of this.gestures) this.releaseOwned(gesture);
    this.gestures = [];
  }

  private screenWidth(): number {
    return this.window?.innerWidth ?? 1024;
  }

  private screenHeight(): number {
    return this.window?.innerHeight ?? 768;
  }
}

function patch<T>(list: readonly T[], index: number, changes: Partial<T>): T[] {
  return list.map((item, i) => (i === index ? { ...item, ...changes } : item));
}
