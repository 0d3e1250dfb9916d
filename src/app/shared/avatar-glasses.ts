import { AvatarColor } from '../core/shared';

/** How the avatar pictures name each colour. */
const PICTURE_COLOR: Record<AvatarColor, string> = {
  [AvatarColor.green]: 'vert',
  [AvatarColor.yellow]: 'jaune',
  [AvatarColor.orange]: 'orange',
  [AvatarColor.pink]: 'rose',
  [AvatarColor.purple]: 'mauve',
  [AvatarColor.blue]: 'bleu',
  [AvatarColor.beige]: 'beige',
};

/** The child's avatar wearing glasses, or null when there is no child or no known colour. */
export function getAvatarGlassesUrl(avatar: string | null | undefined): string | null {
  return avatarWearing('lunettes', avatar);
}

/** The child's avatar wearing a hat, or null when there is no child or no known colour. */
export function getAvatarHatUrl(avatar: string | null | undefined): string | null {
  return avatarWearing('chapeau', avatar);
}

/** The child's avatar wearing a helmet (the games), or null when there is no known colour. */
export function getAvatarHelmetUrl(avatar: string | null | undefined): string | null {
  return avatarWearing('casque', avatar);
}

/** The helmet avatar leaning aside (the hub's games card). */
export function getAvatarHelmetTurnedUrl(avatar: string | null | undefined): string | null {
  return avatarWearing('casque', avatar, '-rotate');
}

function avatarWearing(
  accessory: 'lunettes' | 'chapeau' | 'casque',
  avatar: string | null | undefined,
  suffix = '',
): string | null {
  if (!avatar || !Object.hasOwn(PICTURE_COLOR, avatar)) return null;
  return `/assets/img/avatar-activites/${accessory}/avatar-${PICTURE_COLOR[avatar as AvatarColor]}-${accessory}${suffix}.svg`;
}
