import { getAvatarPictureName } from '../core/shared';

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
  const picture = getAvatarPictureName(avatar);
  if (!picture) return null;
  return `/assets/img/avatar-activites/${accessory}/avatar-${picture}-${accessory}${suffix}.svg`;
}
