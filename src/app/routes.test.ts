/*
 * Checks the route table for its names, order and headers, then checks the screen registries
 * against it. The checks read these tables and render nothing, so a route that is added, moved or
 * bound twice is noticed without opening a screen.
 */
import { headerOptions, INITIAL_ROUTE, ROUTES } from './routes';
import PlaceholderScreen from './PlaceholderScreen';
import { registries, screenFor } from './screenRegistry';

it('has 50 routes with unique names, starting at the splash screen', () => {
  const names = ROUTES.map((r) => r.name);
  expect(names).toHaveLength(50);
  expect(new Set(names).size).toBe(50);
  expect(INITIAL_ROUTE).toBe('Splash');
  expect(names.slice(0, 3)).toEqual(['Login', 'Splash', 'Dashboard']);
  expect(names[49]).toBe('EditTable');
});

it('hides four headers and gives every other route a title of its own', () => {
  const options = Object.fromEntries(ROUTES.map((r) => [r.name, headerOptions(r)]));
  // The filter keeps the table's order, so this comparison also fails when two of the four hidden
  // routes swap places.
  const hidden = ROUTES.filter((r) => !options[r.name].headerShown).map((r) => r.name);
  expect(hidden).toEqual(['Login', 'Splash', 'Dashboard', 'ShopLogo']);
  for (const r of ROUTES) if (options[r.name].headerShown) expect(options[r.name].title).toEqual(expect.any(String));
  expect(options.CustomerList).toEqual({ headerShown: true, title: 'Customers' });
  expect(options.KotList).toEqual({ headerShown: true, title: 'KOT List' });
});

it('binds each route to at most one registry, and only routes of the table', () => {
  const names = new Set<string>(ROUTES.map((r) => r.name));
  const seen = new Map<string, string>();
  for (const [folder, map] of Object.entries(registries)) {
    for (const route of Object.keys(map)) {
      expect(names.has(route)).toBe(true);
      // screenFor takes the first registry that names a route, so a second binding would be
      // ignored without a word. Here it fails, with the earlier folder as the received value.
      expect(seen.get(route)).toBeUndefined();
      seen.set(route, folder);
    }
  }
  expect(screenFor('Splash')).not.toBe(PlaceholderScreen);
  // A route that no registry names yet shows the placeholder.
  for (const r of ROUTES) if (!seen.has(r.name)) expect(screenFor(r.name)).toBe(PlaceholderScreen);
});
