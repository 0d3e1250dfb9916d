/*
 * Checks the pure functions that choose the side menu and its highlighted entry from an address.
 * One table runs each address through three of them together, so that enabled state, menu and
 * entry are seen to agree. A second test covers the two highlights of the parent menu.
 */
import {
  adminMenuLinkActive,
  isAccountItemActive,
  isChildItemActive,
  isMenuEnabled,
  menuToDisplay,
} from './menu-rules';

describe('menu rules by address', () => {
  // "/admin/contact-profile" lies under "/admin", so the menu shows, but it matches no listed
  // entry and highlights nothing. In "/login?next=/admin/users" the query is cut off first, which
  // leaves "/login" and no menu.
  it.each([
    // address, enabled, menu, admin entry
    ['/', false, '', ''],
    ['', false, '', ''],
    ['/intro', false, '', ''],
    ['/login', false, '', ''],
    ['/profil-selection', false, '', ''],
    ['/child/abc/select-activities', false, '', ''],
    ['/child/public-x1y2z3/activity-learning-words/manage-list', false, '', ''],
    ['/parent/dashboard', true, 'parent', ''],
    ['/parent/child-dashboard/c1', true, 'parent', ''],
    ['/parent/legal-notices', true, 'parent', ''],
    ['/parent/dashboard?tab=admin', true, 'parent', ''],
    ['/admin/users', true, 'admin', 'users'],
    ['/admin/users/u1/child/c1', true, 'admin', 'users'],
    ['/admin/words/tag/t1', true, 'admin', 'words'],
    ['/admin/tags/t1/edit', true, 'admin', 'tags'],
    ['/admin/contact-form', true, 'admin', 'contact-form'],
    ['/admin/badges/add', true, 'admin', 'badges'],
    ['/admin/contact-profile', true, 'admin', ''],
    // "admin" or "parent" elsewhere in the address chooses no menu.
    ['/child/admin42/select-activities', false, '', ''],
    ['/child/x/parent', false, '', ''],
    ['/administration', false, '', ''],
    ['/login?next=/admin/users', false, '', ''],
  ])('%j: enabled %s, menu %j, entry %j', (url, enabled, menu, entry) => {
    expect(isMenuEnabled(url)).toBe(enabled);
    expect(menuToDisplay(url)).toBe(menu);
    expect(adminMenuLinkActive(url)).toBe(entry);
  });

  it('highlights the account item on the dashboard only, and a child item on its own dashboard', () => {
    expect(isAccountItemActive('/parent/dashboard')).toBe(true);
    // The account item needs the exact path, so a page below the dashboard does not highlight it.
    expect(isAccountItemActive('/parent/dashboard/character-name-change')).toBe(false);
    expect(isAccountItemActive('/parent/legal-notices')).toBe(false);
    expect(isChildItemActive('/parent/child-dashboard/c1', 'c1')).toBe(true);
    expect(isChildItemActive('/parent/child-dashboard/c1', 'c2')).toBe(false);
    // The whole path is compared, so child "c1" is not highlighted on the page of "c12", although
    // one id begins with the other.
    expect(isChildItemActive('/parent/child-dashboard/c12', 'c1')).toBe(false);
    expect(isAccountItemActive('/parent/child-dashboard/c1')).toBe(false);
  });
});
