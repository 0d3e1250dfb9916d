// Value sets shared by records and screens. The stored value is always the string.

/** `type` of a child log. */
export enum ChildLogType {
  activity = 'activity',
  memorize = 'memorize',
  tetris = 'tetris',
  blockBreaker = 'blockBreaker',
}

export enum EnumDifficultyLevel {
  cat = 'cat',
  turtle = 'turtle',
  tiger = 'tiger',
}

/** One string per grade, naming it in the French, Belgian and Swiss school systems. */
export enum EnumSchoolGrade {
  cp = 'CP/1P/3P',
  ce1 = 'CE1/2P/4P',
  ce2 = 'CE2/3P/5P',
  cm1 = 'CM1/4P/6P',
  cm2 = 'CM2/5P/7P',
}

/** The countries that have their own grade labels. */
export enum EnumCountryCode {
  fr = 'FR',
  be = 'BE',
  ch = 'CH',
}

/** In the order the avatar pickers offer them. */
export enum AvatarColor {
  green = 'green',
  yellow = 'yellow',
  orange = 'orange',
  pink = 'pink',
  purple = 'purple',
  blue = 'blue',
  beige = 'beige',
}

export enum BadgeLevel {
  mini = 'mini',
  medium = 'medium',
  super = 'super',
}

/** A badge's award rule. */
export enum EnumBadgeType {
  nbTotalActivityDone = 'nbTotalActivityDone',
  nbTimePlaying = 'nbTimePlaying',
  nbActivityReworked = 'nbActivityReworked',
  nbActivityDoneInTimePeriod = 'nbActivityDoneInTimePeriod',
  nbActivitySucceeded = 'nbActivitySucceeded',
  nbDaysActivityPracticeInTimePeriod = 'nbDaysActivityPracticeInTimePeriod',
}

/** A badge's picture key (file name under assets/img/badges/). */
export enum EnumBadgeImage {
  miniApprenti = 'mini-apprenti',
  miniFusee = 'mini-fusee',
  miniJoueur = 'mini-joueur',
  miniMarathonien = 'mini-marathonien',
  miniTravailleur = 'mini-travailleur',
  miniApplique = 'mini-applique',
  fusee = 'fusee',
  joueur = 'joueur',
  marathonien = 'marathonien',
  travailleur = 'travailleur',
  applique = 'applique',
  superFusee = 'super-fusee',
  superJoueur = 'super-joueur',
  superMarathonien = 'super-marathonien',
  superTravailleur = 'super-travailleur',
  superApplique = 'super-applique',
}

/** The colour class in which the exercises draw a letter. */
export enum GraphieColor {
  black = 'black',
  red = 'red',
  green = 'green',
  blue = 'blue',
}
