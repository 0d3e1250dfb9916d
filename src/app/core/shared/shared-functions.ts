import {
  AvatarColor,
  BadgeLevel,
  EnumBadgeType,
  EnumCountryCode,
  EnumDifficultyLevel,
  EnumSchoolGrade,
  GraphieColor,
} from './enums';

// Pure helpers that turn the shared values into labels and picture paths.

export function getDefaultDifficultyLevel(): EnumDifficultyLevel {
  return EnumDifficultyLevel.cat;
}

const SCHOOL_GRADES: readonly string[] = Object.values(EnumSchoolGrade);

/** The grade's label is its value; any other text is returned as it is. */
export function getSchoolGrade(grade: EnumSchoolGrade | string): string {
  return grade;
}

const GRADE_POSITION_BY_COUNTRY: Record<EnumCountryCode, number> = {
  [EnumCountryCode.fr]: 0,
  [EnumCountryCode.be]: 1,
  [EnumCountryCode.ch]: 2,
};

/** "CE2/3P/5P" in "CH" is "5P"; another country, or a text that is no grade, stays as it is. */
export function getSchoolGradeNameByCountry(grade: EnumSchoolGrade | string, country: EnumCountryCode | string): string {
  if (!SCHOOL_GRADES.includes(grade) || !Object.hasOwn(GRADE_POSITION_BY_COUNTRY, country)) return grade;
  return grade.split('/')[GRADE_POSITION_BY_COUNTRY[country as EnumCountryCode]];
}

const AVATARS: Record<AvatarColor, { picture: string; name: string; button: string }> = {
  [AvatarColor.green]: { picture: 'vert', name: 'Vert', button: 'green' },
  [AvatarColor.yellow]: { picture: 'jaune', name: 'Jaune', button: 'yellow' },
  [AvatarColor.orange]: { picture: 'orange', name: 'Orange', button: 'orange' },
  [AvatarColor.pink]: { picture: 'rose', name: 'Rose', button: 'pink' },
  [AvatarColor.purple]: { picture: 'mauve', name: 'Violet', button: 'purple' },
  [AvatarColor.blue]: { picture: 'bleu', name: 'Bleu', button: 'lightblue' },
  [AvatarColor.beige]: { picture: 'beige', name: 'Beige', button: 'beige' },
};

function avatar(color: string): (typeof AVATARS)[AvatarColor] | undefined {
  return Object.hasOwn(AVATARS, color) ? AVATARS[color as AvatarColor] : undefined;
}

/** The word the avatar pictures' file names use for a colour ("mauve" for purple); none for an unknown one. */
export function getAvatarPictureName(color: AvatarColor | string | null | undefined): string | undefined {
  return color ? avatar(color)?.picture : undefined;
}

export function getAvatarImageUrl(color: AvatarColor | string): string {
  const found = avatar(color);
  return 'assets/img/avatars-simple/' + (found ? `avatar-${found.picture}.svg` : '');
}

/** Absolute path; an unknown value is used as the picture word as it is. */
export function getAvatarWithCloudUrl(color: AvatarColor | string): string {
  return `/assets/img/avatars-nuage/avatar-nuage-${avatar(color)?.picture ?? color}.svg`;
}

export function getAvatarName(color: AvatarColor | string): string {
  return avatar(color)?.name ?? '';
}

export function getAvatarBtnColor(color: AvatarColor | string): string {
  return avatar(color)?.button ?? '';
}

const BADGE_LEVEL_LABELS: Record<BadgeLevel, string> = {
  [BadgeLevel.mini]: 'Mini champion',
  [BadgeLevel.medium]: 'Champion',
  [BadgeLevel.super]: 'Super champion',
};

export function getBadgeLevelLabel(level: BadgeLevel | string): string {
  return Object.hasOwn(BADGE_LEVEL_LABELS, level) ? BADGE_LEVEL_LABELS[level as BadgeLevel] : level;
}

const BADGE_TYPE_LABELS: Record<EnumBadgeType, string> = {
  [EnumBadgeType.nbTotalActivityDone]: "Nombre d'activités de mots total fait",
  [EnumBadgeType.nbTimePlaying]: 'Quantité total jouée',
  [EnumBadgeType.nbActivityReworked]: "Nombre d'activité de mots révisés",
  [EnumBadgeType.nbActivityDoneInTimePeriod]: "Nombre d'activité de mots fait sur une période de temps",
  [EnumBadgeType.nbActivitySucceeded]: "Nombre d'activité de mots réussie",
  [EnumBadgeType.nbDaysActivityPracticeInTimePeriod]: "Nombre d'activité de mots par jour sur une période de temps",
};

export function getBadgeTypeLabel(type: EnumBadgeType | string): string {
  return Object.hasOwn(BADGE_TYPE_LABELS, type) ? BADGE_TYPE_LABELS[type as EnumBadgeType] : type;
}

export function getBadgeImagePath(imageKey: string): string {
  return `assets/img/badges/${imageKey}.svg`;
}

/** Silent wins over accent, accent over double; anything else is a plain black letter. */
export function getGraphieColor(graphie: { image: string }): GraphieColor {
  const image = graphie.image;
  if (image.includes('silent')) return GraphieColor.green;
  if (image.includes('accent')) return GraphieColor.blue;
  if (image.includes('double')) return GraphieColor.red;
  return GraphieColor.black;
}

/**
 * First character in lower case without its accent ("É" gives "e", "œ" stays "œ").
 * Lower-cased with the root locale: a Turkish device must not turn "I" into a dotless "ı",
 * or words filed under "i" would never meet.
 */
export function getFirstLetter(text: string): string {
  const first = text.charAt(0);
  return first
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
