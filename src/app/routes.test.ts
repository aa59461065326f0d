import { findScreenEntry } from '../config/screenLookup';
import { loadAppConfig } from '../config/loadAppConfig';
import { configsByRoute, routeTable } from './routes';

test('a route names the same screen in the route table, the tracker and every lookup', () => {
  const config = loadAppConfig();
  const [first] = config.screens;
  // A second screen with the first one's route, which the check would refuse.
  const twice = {
    ...config,
    screens: [
      ...config.screens,
      { ...config.screens[1]!, config: { ...config.screens[1]!.config, route: first!.config.route } },
    ],
  };
  expect(routeTable(twice).get(first!.config.route)).toBe(findScreenEntry(twice, first!.config.route));
  expect(configsByRoute(twice).get(first!.config.route)).toBe(first!.config);
  expect(routeTable(twice).size).toBe(config.screens.length);
});
