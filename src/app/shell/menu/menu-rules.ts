/** Which side menu shows: the parent's, the administration's, or none. */
export type MenuKind = 'parent' | 'admin' | '';

/** The highlighted entry of the administration menu. */
export type AdminMenuLink = 'users' | 'words' | 'tags' | 'contact-form' | 'badges' | '';

/** The address parts under which the side menu is enabled. */
export const urlsWithMenus = ['/admin', '/parent'];

const adminLinks: readonly [string, AdminMenuLink][] = [
  ['/admin/users', 'users'],
  ['/admin/words', 'words'],
  ['/admin/tags', 'tags'],
  ['/admin/contact-form', 'contact-form'],
  ['/admin/badges', 'badges'],
];

/** The path of an address, without query or fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** True when the path is `prefix` itself or lies under it, segment-wise ("/administration" is not under "/admin"). */
export function isUnder(url: string, prefix: string): boolean {
  const path = pathOf(url);
  return path === prefix || path.startsWith(prefix + '/');
}

export function isMenuEnabled(url: string): boolean {
  return url !== '' && urlsWithMenus.some((prefix) => isUnder(url, prefix));
}

export function menuToDisplay(url: string): MenuKind {
  if (isUnder(url, '/admin')) return 'admin';
  if (isUnder(url, '/parent')) return 'parent';
  return '';
}

export function adminMenuLinkActive(url: string): AdminMenuLink {
  return adminLinks.find(([prefix]) => isUnder(url, prefix))?.[1] ?? '';
}

/** The parent menu's account item is highlighted on the dashboard itself. */
export function isAccountItemActive(url: string): boolean {
  return pathOf(url) === '/parent/dashboard';
}

export function isChildItemActive(url: string, childId: string): boolean {
  return pathOf(url) === '/parent/child-dashboard/' + childId;
}
