import { InjectionToken, Type } from '@angular/core';
import { ArcheryComponent } from '../archery/archery.component';
import { FallingBoardsComponent } from '../falling-boards/falling-boards.component';
import { FlippingBoardsComponent } from '../flipping-boards/flipping-boards.component';
import { LettersGridComponent } from '../letters-grid/letters-grid.component';
import { ExerciseBase } from '../shared/exercise-base';
import { TuvelsComponent } from '../tuvels/tuvels.component';

/** The five exercises of the word activity. */
export enum EnumActivity {
  archery = 'archery',
  fallingBoards = 'fallingBoards',
  flippingBoards = 'flippingBoards',
  tuvels = 'tuvels',
  lettersGrid = 'letters-grid',
}

/**
 * The order every word goes through. Each step lists the exercises it may run; when it lists
 * several, one is drawn at random for every word.
 */
export const ACTIVITY_STEPS: readonly (readonly EnumActivity[])[] = [
  [EnumActivity.archery],
  [EnumActivity.fallingBoards, EnumActivity.flippingBoards],
  [EnumActivity.tuvels],
  [EnumActivity.lettersGrid],
];

export type ExerciseTable = Partial<Record<EnumActivity, Type<ExerciseBase>>>;

/**
 * The exercise components that exist. A step whose exercises are all missing is passed over;
 * each new exercise only adds its entry here.
 */
export const EXERCISE_COMPONENTS: ExerciseTable = {
  [EnumActivity.archery]: ArcheryComponent,
  [EnumActivity.fallingBoards]: FallingBoardsComponent,
  [EnumActivity.flippingBoards]: FlippingBoardsComponent,
  [EnumActivity.tuvels]: TuvelsComponent,
  [EnumActivity.lettersGrid]: LettersGridComponent,
};

/** The table the activity page runs; tests give their own. */
export const ACTIVITY_EXERCISES = new InjectionToken<ExerciseTable>('ACTIVITY_EXERCISES', {
  providedIn: 'root',
  factory: () => EXERCISE_COMPONENTS,
});
