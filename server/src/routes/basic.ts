// Area "basic": the school's settings, public for guests and members alike.
import { settingsReply } from '../data/settings';
import { originOf, type RouteModule } from './module';

export const basicRoutes: RouteModule = (api) => {
  // Public: guests and members alike.
  api.get('/basic/settings', (c) => c.json(settingsReply(originOf(c))));
};
