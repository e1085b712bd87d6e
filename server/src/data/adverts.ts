// The school's adverts, as GET "/advert/madverts" lists them, with pictures of three shapes (wide,
// square, tall) drawn as SVG by the server itself. Picture paths are site paths; the app puts the
// school site origin in front.

export interface Advert {
  id: number;
  name: string;
  sub_title: string;
  /** Picture: the members the school's server sends. */
  image: { thumb: string; large?: string } | string;
  /** A web link on the school site (a path; the reply makes it absolute), or "" for none. */
  link: string;
  /** Width and height of the picture. */
  size: [number, number];
  colours: [string, string];
}

export const adverts: Advert[] = [
  {
    id: 11,
    name: 'التسجيل للعام الدراسي الجديد مفتوح',
    sub_title: 'خصم 10% للإخوة عند التسجيل المبكر',
    image: { thumb: '/api/v1/advert/images/11.svg', large: '/api/v1/advert/images/11.svg' },
    link: '/page/about',
    size: [1200, 600],
    colours: ['#0F1E36', '#1E3A5F'],
  },
  {
    id: 12,
    name: 'معرض العلوم السنوي',
    sub_title: 'الخميس القادم في ساحة المدرسة',
    image: 'api/v1/advert/images/12.svg',
    link: '',
    size: [600, 600],
    colours: ['#10B981', '#065F46'],
  },
  {
    id: 13,
    name: 'رحلة مدرسية إلى المتحف الوطني',
    sub_title: 'آخر موعد للاشتراك نهاية الأسبوع',
    image: { thumb: '/api/v1/advert/images/13.svg' },
    link: '/page/school-rules',
    size: [500, 800],
    colours: ['#D4AF37', '#8B6B12'],
  },
];

/** The picture of an advert: a gradient with a few shapes, at the advert's own size. */
export function advertSvg(advert: Advert): string {
  const [w, h] = advert.size;
  const [a, b] = advert.colours;
  const r = Math.min(w, h) / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="${w * 0.2}" cy="${h * 0.75}" r="${r * 0.6}" fill="#ffffff" fill-opacity="0.12"/>
<rect x="${w * 0.1}" y="${h * 0.15}" width="${w * 0.35}" height="${h * 0.08}" rx="${h * 0.04}" fill="#ffffff" fill-opacity="0.3"/>
</svg>`;
}
