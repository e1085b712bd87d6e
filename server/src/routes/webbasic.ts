// Area "webbasic": the school's public profile (features, works, programmes, figures, partners,
// useful links) and its news posts. Guests and members alike read them (a bearer token is
// accepted, never required). The lists come in the shapes schools' servers send: under "data",
// under the list's own name, or as a bare array. Pictures and links that start with "/" are this
// server's own, made absolute for the origin asked.
import { optionalMember } from '../auth';
import {
  associates,
  counts,
  features,
  links,
  posts,
  projects,
  works,
  type PictureRow,
} from '../data/webbasic';
import { originOf, type RouteModule } from './module';

/** A root-relative path of this server made absolute; any other text as it is. */
function absolute(path: string, origin: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? origin + path : path;
}

function picture(row: PictureRow, origin: string): unknown {
  if (row === null) return null;
  if (typeof row === 'string') return absolute(row, origin);
  return Object.fromEntries(Object.entries(row).map(([size, path]) => [size, absolute(path, origin)]));
}

export const webbasicRoutes: RouteModule = (api) => {
  api.get('/webbasic/features', optionalMember, (c) => {
    const origin = originOf(c);
    return c.json({
      data: features.map((f) => ({ id: f.id, title: f.title, description: f.description, icon: f.icon, image: picture(f.image, origin) })),
    });
  });

  api.get('/webbasic/works', optionalMember, (c) => {
    const origin = originOf(c);
    return c.json({
      data: works.map((w) => ({
        id: w.id,
        title: w.title,
        description: w.description,
        image: picture(w.image, origin),
        ...(w.client === undefined ? {} : { client: w.client }),
      })),
    });
  });

  api.get('/webbasic/projects', optionalMember, (c) => {
    const origin = originOf(c);
    return c.json({
      projects: projects.map((p) => ({
        id: p.id,
        title: p.title,
        content: p.description,
        cover: picture(p.image, origin),
        ...(p.link === undefined ? {} : { link: p.link === '' ? '' : absolute(p.link, origin) }),
      })),
    });
  });

  api.get('/webbasic/counts', optionalMember, (c) =>
    c.json({
      counts: counts.map((n) => ({ id: n.id, title: n.title, [n.asCount ? 'count' : 'value']: n.value, icon: n.icon })),
    }),
  );

  api.get('/webbasic/associates', optionalMember, (c) => {
    const origin = originOf(c);
    return c.json({
      data: associates.map((a) => ({
        id: a.id,
        name: a.name,
        logo: picture(a.logo, origin),
        link: a.link === undefined ? null : absolute(a.link, origin),
      })),
    });
  });

  api.get('/webbasic/links', optionalMember, (c) => {
    const origin = originOf(c);
    return c.json(links.map((l) => ({ id: l.id, title: l.title, url: absolute(l.url, origin), type: l.type })));
  });

  api.get('/webbasic/posts', optionalMember, (c) => {
    const origin = originOf(c);
    return c.json({
      data: posts.map((p) => ({
        id: p.id,
        title: p.title,
        summary: p.summary,
        ...(p.plain ? { content: p.content } : { content_html: p.content }),
        published_at: p.publishedAt,
        image: picture(p.image, origin),
      })),
      meta: { total: posts.length },
    });
  });
};
