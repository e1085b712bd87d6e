// The school's public profile as the "/webbasic/*" lists send it: features, works, programmes,
// figures, partners, useful links and news posts. Pictures are this server's own files, written as
// root-relative paths and made absolute for the origin asked; an image object carries some of the
// size variants (original, medium, large, thumb) and not always the original; a few pictures point
// at files that do not exist. One link is a "javascript:" address and one partner has no link.

/** A picture: a path as a bare text, or size variants of paths; `null` sends no picture. */
export type PictureRow = string | Partial<Record<'original' | 'medium' | 'large' | 'thumb', string>> | null;

export interface FeatureRow {
  id: number;
  title: string;
  description: string;
  icon: string | null;
  image: PictureRow;
}

export interface WorkRow {
  id: number;
  title: string;
  description: string;
  image: PictureRow;
  /** Omitted when undefined; an empty text is sent as it is. */
  client?: string;
}

export interface ProjectRow {
  id: number;
  title: string;
  description: string;
  image: PictureRow;
  /** Root-relative links are made absolute for the origin asked. */
  link?: string;
}

export interface CountRow {
  id: number;
  title: string;
  /** Sent under "value" (numbers and texts alike) or, with `asCount`, under "count". */
  value: number | string;
  asCount?: boolean;
  icon: string;
}

export interface AssociateRow {
  id: number;
  name: string;
  logo: PictureRow;
  link?: string;
}

export interface LinkRow {
  id: number;
  title: string;
  url: string;
  type: string;
}

export interface PostRow {
  id: number;
  title: string;
  summary: string;
  /** HTML, sent as "content_html" (or "content" when `plain`). */
  content: string;
  plain?: boolean;
  publishedAt: string;
  image: PictureRow;
}

const MISSING = '/storage/webbasic/missing-picture.png';

export const features: FeatureRow[] = [
  {
    id: 1,
    title: 'رؤيتنا',
    description: '<p>جيلٌ <strong>متعلمٌ مبدع</strong> يعتز بهويته ويواكب العصر &amp; يخدم مجتمعه.</p>',
    icon: 'fa-eye',
    image: { original: '/storage/blog/cover-book.png', thumb: '/storage/blog/cover-book-small.png' },
  },
  {
    id: 2,
    title: 'رسالتنا',
    description: 'تقديم تعليم نوعي في بيئة آمنة ومحفزة، بشراكة فاعلة مع الأسرة والمجتمع.',
    icon: 'fa-bullseye',
    image: null,
  },
  {
    id: 3,
    title: 'قيمنا',
    description: '<ul><li>الأمانة</li><li>الإتقان</li><li>الاحترام</li><li>التعاون</li></ul>',
    icon: null,
    image: null,
  },
  {
    id: 4,
    title: 'كادر تعليمي مؤهل',
    description:
      '<p>معلمون من ذوي الخبرة يشاركون في برامج تدريب مستمرة طوال العام الدراسي، ويتابعون كل طالب بخطة تناسبه.</p>',
    icon: 'fa-chalkboard-teacher',
    image: null,
  },
];

export const works: WorkRow[] = [
  {
    id: 11,
    title: 'المركز الأول في أولمبياد الرياضيات',
    description: '<p>حصد فريق المدرسة <b>المركز الأول</b> على مستوى المحافظة للعام الثاني على التوالي.</p>',
    image: { original: '/storage/blog/cover-trophy.png', medium: '/storage/blog/cover-trophy-small.png' },
    client: 'مكتب التربية والتعليم',
  },
  {
    id: 12,
    title: 'معرض العلوم السنوي',
    description: 'أكثر من أربعين تجربة علمية قدمها طلاب المرحلة الأساسية أمام الزوار.',
    // No original: the medium picture is the one shown.
    image: { medium: '/storage/blog/cover-science-small.png', large: '/storage/blog/cover-science.png' },
    client: '',
  },
  {
    id: 13,
    title: 'حملة نظافة الحي',
    description: 'شارك طلاب المدرسة وأولياء الأمور في حملة تطوعية لتنظيف الحي وتشجيره.',
    image: null,
  },
  {
    id: 14,
    title: 'تجديد مكتبة المدرسة',
    description: 'رفوف جديدة وألف عنوان أضيفت إلى المكتبة.',
    image: MISSING,
  },
];

export const projects: ProjectRow[] = [
  {
    id: 21,
    title: 'برنامج النقل المدرسي',
    description: 'حافلات مكيفة تغطي أحياء المدينة بمشرفين مرافقين.',
    image: { thumb: '/storage/blog/cover-school-small.png' },
    link: '/company/contact',
  },
  {
    id: 22,
    title: 'نادي البرمجة والروبوت',
    description: '<p>لقاءات أسبوعية يتعلم فيها الطلاب <em>أساسيات البرمجة</em> وبناء الروبوتات.</p>',
    image: null,
    link: '',
  },
  {
    id: 23,
    title: 'التقوية في اللغة الإنجليزية',
    description: 'حصص مسائية لطلاب المرحلة الأساسية.',
    image: null,
  },
];

export const counts: CountRow[] = [
  { id: 31, title: 'طالب وطالبة', value: 1200, icon: 'fa-users' },
  { id: 32, title: 'معلماً ومعلمة', value: 85, asCount: true, icon: 'fa-user-tie' },
  { id: 33, title: 'عاماً من التميز', value: '+25', icon: 'fa-award' },
  { id: 34, title: 'نسبة النجاح في الشهادة الأساسية', value: '98%', icon: 'fa-chart-line' },
];

export const associates: AssociateRow[] = [
  { id: 41, name: 'مكتب التربية والتعليم', logo: { original: '/logo_no_bg.png' }, link: '/' },
  { id: 42, name: 'جمعية أولياء الأمور', logo: '/favicon.png', link: 'mailto:parents@alnoor-school.edu.ye' },
  // No link: the card does not react to taps.
  { id: 43, name: 'مكتبة المعرفة العامة', logo: null },
  // The logo does not exist: the name is shown instead.
  { id: 44, name: 'نادي الشباب الرياضي', logo: { medium: MISSING }, link: 'tel:+967771000000' },
];

export const links: LinkRow[] = [
  { id: 51, title: 'بوابة نتائج الطلاب', url: '/', type: 'portal' },
  { id: 52, title: 'الاتصال بالإدارة', url: 'tel:+967771234000', type: 'contact' },
  { id: 53, title: 'البريد الإلكتروني للقبول', url: 'mailto:admission@alnoor-school.edu.ye', type: 'contact' },
  // A hostile address: the app must not run it.
  { id: 54, title: 'رابط مشبوه', url: 'javascript:window.__linkRan=1', type: 'other' },
];

export const posts: PostRow[] = [
  {
    id: 61,
    title: 'تكريم الطلاب المتفوقين في الفصل الأول',
    summary: '<p>أقامت المدرسة حفلاً لتكريم <strong>الأوائل</strong> في جميع المراحل.</p>',
    content:
      '<p>أقامت مدرسة النور الأهلية حفلاً لتكريم الطلاب المتفوقين في الفصل الدراسي الأول بحضور أولياء الأمور.</p>' +
      '<p>وقدمت الإدارة <strong>شهادات تقدير</strong> وجوائز رمزية، وألقى المدير كلمة شكر فيها المعلمين.</p>',
    publishedAt: '2025-01-20T09:15:00.000000Z',
    image: { original: '/storage/blog/cover-trophy.png', thumb: '/storage/blog/cover-trophy-small.png' },
  },
  {
    id: 62,
    title: 'رحلة علمية إلى المتحف الوطني',
    summary: 'زار طلاب الصف الثامن المتحف الوطني ضمن برنامج الأنشطة.',
    content:
      '<div><p>انطلقت صباح الخميس رحلة طلاب الصف الثامن إلى المتحف الوطني، وتعرفوا على تاريخ البلاد.</p>' +
      '<span>شكراً لكل من ساهم في نجاح الرحلة.</span></div>',
    // 02:30 at +03:00: the evening before in UTC.
    publishedAt: '2025-02-11T02:30:00+03:00',
    image: { medium: '/storage/blog/cover-school-small.png', large: '/storage/blog/cover-school.png' },
  },
  {
    id: 63,
    title: 'موعد اختبارات نهاية الفصل الثاني',
    summary: '',
    content: 'تبدأ اختبارات نهاية الفصل الثاني يوم السبت الموافق 2025-05-10، ويرجى الالتزام بالجدول.',
    plain: true,
    publishedAt: '2025-04-28 10:00:00',
    image: null,
  },
  {
    id: 64,
    title: 'افتتاح مختبر الحاسوب الجديد',
    summary: 'مختبر حديث بثلاثين جهازاً لطلاب المرحلة الثانوية.',
    content: '<p>افتتحت المدرسة مختبر الحاسوب الجديد المجهز بثلاثين جهازاً وشبكة سريعة.</p>',
    publishedAt: '',
    image: MISSING,
  },
];
