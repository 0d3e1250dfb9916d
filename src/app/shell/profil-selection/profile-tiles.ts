import { AvatarColor } from '../../core/shared/enums';

/** Name-button colour of a child tile per avatar; another value gets no colour of its own. */
export const AVATAR_BUTTON_COLORS: Readonly<Record<AvatarColor, string>> = {
  [AvatarColor.green]: '#a9d18e',
  [AvatarColor.yellow]: '#fcea64',
  [AvatarColor.orange]: '#f4b183',
  [AvatarColor.pink]: '#e395cd',
  [AvatarColor.purple]: '#c51f9d',
  [AvatarColor.blue]: '#97cdee',
  [AvatarColor.beige]: '#fffac0',
};

export function avatarButtonColor(avatar: string | undefined | null): string | null {
  return avatar && Object.hasOwn(AVATAR_BUTTON_COLORS, avatar) ? AVATAR_BUTTON_COLORS[avatar as AvatarColor] : null;
}

/** Dark colours need white writing on them. */
export function avatarButtonTextIsLight(avatar: string | undefined | null): boolean {
  return avatar === AvatarColor.purple;
}

/** The label of a child tile: a record without a first name is still to be named; an empty one stays empty. */
export function childTileLabel(firstName: string | undefined | null): string {
  return firstName ?? 'Nom à définir';
}
