import { asList, textOf, type JsonObject, type JsonValue } from '../../core/utils/json';

/** A page the school's site renders, as the menus list it. */
export interface StaticPageEntry {
  /** The page's name (slug) as the server knows it. */
  name: string;
  /** The title shown for it. */
  title: string;
}

/** Page names whose entries carry a fixed title whatever the server calls them. */
const FIXED_TITLES: Record<string, string> = {
  'syas-hgozat-byaa-alohdat-alskny': 'سياسة الخصوصية',
  'syas-hgozat-alnkl-albry': 'من نحن',
  about: 'الشروط والأحكام',
};

/** The entries of a "/cms/static-pages" list whose "is_hidden", as text, is "0"; in server order. */
export function visibleStaticPages(data: JsonValue | undefined): JsonObject[] {
  const list = asList(data);
  if (!list) throw new TypeError('static pages reply has no "data" list');
  return list.filter(
    (e): e is JsonObject =>
      typeof e === 'object' && e !== null && !Array.isArray(e) && textOf((e as JsonObject).is_hidden) === '0',
  );
}

/** The name and the shown title of a page: the title without tatweel, single-spaced, trimmed, unless fixed by name. */
export function staticPageEntry(page: JsonObject): StaticPageEntry {
  const name = textOf(page.name) ?? '';
  const title = (textOf(page.title) ?? '').replaceAll('\u0640', '').replace(/\s+/g, ' ').trim();
  return { name, title: Object.hasOwn(FIXED_TITLES, name) ? FIXED_TITLES[name] : title };
}
