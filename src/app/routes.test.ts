/*
 * Pins the route table, the header options and the binding of routes to screens with literal names
 * and counts, so adding, removing or renaming a route means changing the expectations here. The
 * header counts have to add up to the table's size: 4 hidden, 6 titled and 40 showing their name
 * make 50.
 */
import { headerOptions, INITIAL_ROUTE, ROUTES } from './routes';
import PlaceholderScreen from './PlaceholderScreen';
import { registries, screenFor } from './screenRegistry';

it('has 50 routes with unique names, starting at the splash screen', () => {
  const names = ROUTES.map((r) => r.name);
  expect(names).toHaveLength(50);
  // A repeated name would collapse in the set and make it smaller than 50.
  expect(new Set(names).size).toBe(50);
  expect(INITIAL_ROUTE).toBe('Splash');
  expect(names.slice(0, 3)).toEqual(['Login', 'Splash', 'Dashboard']);
  expect(names[49]).toBe('EditTable');
});

it('hides four headers, titles six, and shows the route name on the rest', () => {
  const options = Object.fromEntries(ROUTES.map((r) => [r.name, headerOptions(r)]));
  const hidden = ROUTES.filter((r) => !options[r.name].headerShown).map((r) => r.name);
  // filter keeps the table's order, so this list depends on the order of the routes as well.
  expect(hidden).toEqual(['Login', 'Splash', 'Dashboard', 'ShopLogo']);
  const titled = ROUTES.filter((r) => typeof r.header === 'object');
  expect(Object.fromEntries(titled.map((r) => [r.name, options[r.name].title]))).toEqual({
    KotList: 'KOT List',
    Backup: 'Backup & Restore',
    ProductImportScreen: 'Product Import',
    Tables: 'Tables',
    AddTable: 'Add Table',
    EditTable: 'Edit Table',
  });
  for (const r of ROUTES) if (r.header === 'routeName') expect(options[r.name].title).toBe(r.name);
  expect(ROUTES.filter((r) => r.header === 'routeName')).toHaveLength(40);
  expect(options.CustomerList).toEqual({ headerShown: true, title: 'CustomerList' });
  expect(options.Register).toEqual({ headerShown: true, title: 'Register' });
});

it('binds each route to at most one registry, and only routes of the table', () => {
  const names = new Set<string>(ROUTES.map((r) => r.name));
  // Maps each bound route to the folder that bound it; the last loop uses it to find the routes
  // left over.
  const seen = new Map<string, string>();
  for (const [folder, map] of Object.entries(registries)) {
    for (const route of Object.keys(map)) {
      expect(names.has(route)).toBe(true);
      // Keys within one registry cannot repeat, so an entry already present means that two folders
      // claim the same route.
      expect(seen.get(route)).toBeUndefined();
      seen.set(route, folder);
    }
  }
  expect(screenFor('Splash')).not.toBe(PlaceholderScreen);
  // A route that no registry names yet shows the placeholder.
  for (const r of ROUTES) if (!seen.has(r.name)) expect(screenFor(r.name)).toBe(PlaceholderScreen);
});
