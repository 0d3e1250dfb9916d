import { AvatarColor } from '../../core/shared';

const GLASSES_PICTURE: Record<AvatarColor, string> = {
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
  if (!avatar || !Object.hasOwn(GLASSES_PICTURE, avatar)) return null;
  return `/assets/img/avatar-activites/lunettes/avatar-${GLASSES_PICTURE[avatar as AvatarColor]}-lunettes.svg`;
}
