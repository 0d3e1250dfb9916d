/*
 * Checks which lazy loader warmFirstScreen starts for an address, using a small route table whose
 * loaders are mocks that count their calls. The table mixes redirects, a parameter, nested
 * children and a wildcard, so each address takes its own path through the matcher.
 */
import { Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { warmFirstScreen } from './first-screen';

/**
 * Builds new mocks on each call, so counts from one address cannot leak into the next.
 */
function table() {
  const loaders = {
    intro: vi.fn(() => Promise.resolve([] as Routes)),
    login: vi.fn(() => Promise.resolve([] as Routes)),
    hub: vi.fn(() => Promise.resolve([] as Routes)),
    userEdit: vi.fn(() => Promise.resolve([] as Routes)),
    users: vi.fn(() => Promise.resolve([] as Routes)),
  };
  const routes: Routes = [
    { path: 'intro', loadChildren: loaders.intro },
    { path: '', redirectTo: 'intro', pathMatch: 'full' },
    { path: 'login', loadChildren: loaders.login },
    {
      path: 'child/:childId',
      children: [
        { path: '', redirectTo: 'select-activities', pathMatch: 'full' },
        { path: 'select-activities', loadChildren: loaders.hub },
      ],
    },
    {
      path: 'admin',
      children: [
        { path: 'users', loadChildren: loaders.users },
        { path: 'users/:id/edit', loadChildren: loaders.userEdit },
      ],
    },
    { path: '**', redirectTo: 'intro' },
  ];
  return { routes, loaders };
}

describe('warmFirstScreen', () => {
  // For '/child/abc', the parameter takes 'abc', the empty child path redirects to
  // 'select-activities' and the hub loader fits. '/admin/users/u1/edit' passes over 'users', which
  // would leave two segments unused.
  it.each([
    ['/', 'intro'],
    ['/intro?x=1', 'intro'],
    ['/login#top', 'login'],
    ['/child/abc', 'hub'],
    ['/child/abc/select-activities', 'hub'],
    ['/admin/users', 'users'],
    ['/admin/users/u1/edit', 'userEdit'],
    ['/nowhere/at/all', 'intro'],
  ] as const)('%s starts the loader of %s, and only it', async (url, expected) => {
    const { routes, loaders } = table();
    expect(warmFirstScreen(routes, url)).toBe(true);
    // The loader is called in a microtask, after warmFirstScreen has returned; this wait lets it
    // run before the counts are read.
    await Promise.resolve();
    for (const [name, loader] of Object.entries(loaders))
      expect(loader, name).toHaveBeenCalledTimes(name === expected ? 1 : 0);
  });

  it('starts nothing where no lazy screen fits, and swallows a failing loader', async () => {
    const { routes } = table();
    // The first five routes leave out the wildcard, which would otherwise send the unmatched
    // address to the intro.
    expect(warmFirstScreen(routes.slice(0, 5), '/admin/other')).toBe(false);
    const failing: Routes = [{ path: 'x', loadChildren: () => Promise.reject(new Error('réseau')) }];
    expect(warmFirstScreen(failing, '/x')).toBe(true);
    // Waits a full turn of the event loop, so that an uncaught rejection would surface while the
    // test is running.
    await new Promise((r) => setTimeout(r));
  });
});
