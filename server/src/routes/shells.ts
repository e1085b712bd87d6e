// Area "cms" as the shells read it: the list of the school site's content pages. Public: guests
// and members alike get 200.
import { optionalMember } from '../auth';
import { staticPages } from '../data/staticPages';
import { originOf, type RouteModule } from './module';

export const shellsRoutes: RouteModule = (api) => {
  api.get('/cms/static-pages', optionalMember, (c) => {
    const withUrl = c.req.query('is_url') === '1';
    const withData = c.req.query('is_data') === '1';
    const origin = originOf(c);
    const data = staticPages.map((page) => ({
      id: page.id,
      name: page.name,
      title: page.title,
      ...(page.is_hidden === null ? {} : { is_hidden: page.is_hidden }),
      ...(withUrl ? { url: `${origin}/page/${page.name}` } : {}),
      ...(withData ? { created_at: '2025-01-05T08:00:00.000000Z' } : {}),
    }));
    return c.json({ data });
  });
};
