// The school blog: categories and articles as GET "/blog/categories" and "/blog/posts" send them.
// Covers come as image objects with size variants (one article sends its cover as a bare text and
// one has none), galleries mix size objects and bare addresses, bodies are HTML using headings,
// paragraphs, lists, links, pictures and tables (one body is plain text). Picture paths are below
// this server's "/storage/blog/" and are made absolute for the origin asked.

export interface BlogCategoryRow {
  id: number;
  name: string;
  slug: string;
}

/**
 * The object form gives a bare file name and the size variants to offer for it, while the text
 * form is already a full path below "/storage/blog/". Code that builds addresses must add the
 * folder to the first form only.
 */
export type GalleryItem = { path: string; sizes: ('original' | 'large' | 'medium' | 'thumb')[] } | string;

export interface BlogPostRow {
  id: number;
  /**
   * Has to be unique among the posts if it is to identify an article.
   */
  slug: string;
  /**
   * Must equal the id of an entry in blogCategories; the types do not enforce this, so removing a
   * category can leave posts pointing nowhere.
   */
  categoryId: number;
  title: string;
  /**
   * May contain HTML, as in post 101, be plain text, or be empty, as in post 105.
   */
  summary: string;
  /** Sent as "content_html" (or "content" when `plain`). */
  body: string;
  /**
   * Set when the body has no tags. Its paragraphs are then separated only by newline characters,
   * which would collapse if it were displayed as HTML.
   */
  plain?: boolean;
  /**
   * Free text, not a guaranteed date. The posts mix UTC times with and without fractions, a time
   * without a zone, a time with an offset, a date alone and, in post 106, words that cannot be
   * parsed. Sorting or formatting needs a fallback.
   */
  publishedAt: string;
  /** Cover scene name of `/storage/blog/cover-<name>.png`; `coverAsText` sends it as a bare text. */
  cover?: string;
  /**
   * Has meaning only together with cover; post 105 is the one that sets it.
   */
  coverAsText?: boolean;
  /**
   * Always an array, empty when the article has no pictures, so readers need no null check.
   */
  gallery: GalleryItem[];
}

/**
 * Every category has at least one post, and the first two have two each, so filtering by category
 * never gives an empty page with this data.
 */
export const blogCategories: BlogCategoryRow[] = [
  { id: 1, name: 'أخبار المدرسة', slug: 'school-news' },
  { id: 2, name: 'الأنشطة الطلابية', slug: 'student-activities' },
  { id: 3, name: 'نصائح تربوية', slug: 'parenting-tips' },
  { id: 4, name: 'المسابقات والجوائز', slug: 'competitions' },
];

/**
 * Written in rising id order, with the oldest dated article first, so a newest-first list has to
 * reorder it. The posts differ in shape on purpose of coverage: 103 has a plain body, 105 a text
 * cover and empty summary, 106 no cover. Editing one can remove the only example of its case.
 */
export const blogPosts: BlogPostRow[] = [
  {
    id: 101,
    slug: 'new-school-year',
    categoryId: 1,
    title: 'انطلاق العام الدراسي الجديد بحفل استقبال الطلاب',
    summary: '<p>استقبلت المدرسة طلابها في <strong>أول أيام العام الدراسي</strong> بفعاليات ترحيبية.</p>',
    body:
      '<h1>عام دراسي جديد</h1>' +
      '<p>استقبلت مدرسة النور الأهلية طلابها في أول أيام العام الدراسي بحفل ترحيبي شارك فيه المعلمون وأولياء الأمور.</p>' +
      '<h2>برنامج الأسبوع الأول</h2>' +
      '<ul><li>جولة تعريفية في مرافق المدرسة للطلاب الجدد.</li><li>توزيع الكتب والجداول الدراسية.</li><li>لقاء أولياء الأمور مع إدارة المدرسة يوم الخميس.</li></ul>' +
      '<h3>مواعيد الدوام</h3>' +
      '<table><thead><tr><th>المرحلة</th><th>بداية الدوام</th><th>نهاية الدوام</th></tr></thead>' +
      '<tbody><tr><td>الأساسية</td><td>7:30</td><td>12:30</td></tr><tr><td>الثانوية</td><td>7:30</td><td>1:30</td></tr></tbody></table>' +
      '<p>للاستفسار راجعوا <a href="/company/contact">صفحة التواصل</a> أو <b>مكتب شؤون الطلاب</b>.</p>',
    publishedAt: '2025-09-01T08:30:00.000000Z',
    cover: 'school',
    gallery: [
      { path: 'gallery-calendar.png', sizes: ['medium', 'large'] },
      '/storage/blog/gallery-science.png',
      { path: 'gallery-trophy.png', sizes: ['thumb'] },
    ],
  },
  {
    id: 102,
    slug: 'science-fair',
    categoryId: 2,
    title: 'معرض العلوم السنوي: تجارب طلابية تبهر الزوار',
    summary: 'قدّم طلاب المرحلة الثانوية أكثر من ثلاثين تجربة علمية في معرض العلوم السنوي.',
    body:
      '<p>شهد معرض العلوم السنوي مشاركة واسعة من طلاب المرحلة الثانوية، وقدّمت الفرق تجارب في الكيمياء والفيزياء والأحياء.</p>' +
      '<h2>أبرز المشاريع</h2>' +
      '<ol><li>محطة صغيرة لتحلية المياه بالطاقة الشمسية.</li><li>نموذج لدورة حياة النبات.</li><li>قياس سرعة التفاعلات الكيميائية.</li></ol>' +
      '<img src="/storage/blog/gallery-science.png" alt="من أجواء المعرض">' +
      '<p>وتكرّم المدرسة الفرق الفائزة في نهاية الفصل.</p>',
    publishedAt: '2025-10-15T10:05:42',
    cover: 'science',
    gallery: [{ path: 'gallery-science.png', sizes: ['original', 'large', 'medium', 'thumb'] }],
  },
  {
    id: 103,
    slug: 'reading-at-home',
    categoryId: 3,
    title: 'كيف نشجّع أبناءنا على القراءة في المنزل؟',
    summary: 'نصائح عملية لأولياء الأمور لبناء عادة القراءة اليومية لدى الأبناء.',
    body:
      'القراءة اليومية عادة تُبنى بالتدريج.\nخصصوا ربع ساعة كل مساء للقراءة مع أبنائكم، واتركوا لهم اختيار الكتاب.\nوشاركوهم الحديث عمّا قرؤوه: ما الذي أعجبهم؟ وما الذي تعلّموه؟',
    plain: true,
    publishedAt: '2025-11-02',
    cover: 'book',
    gallery: [],
  },
  {
    id: 104,
    slug: 'math-olympiad',
    categoryId: 4,
    title: 'طلابنا يحصدون المركز الأول في أولمبياد الرياضيات',
    summary: 'فاز فريق المدرسة بالمركز الأول على مستوى المحافظة في أولمبياد الرياضيات.',
    body:
      '<p>حقق فريق مدرسة النور <strong>المركز الأول</strong> في أولمبياد الرياضيات على مستوى المحافظة بمشاركة عشرين مدرسة.</p>' +
      '<h3>أعضاء الفريق</h3>' +
      '<ul><li>أحمد محمد علي</li><li>سارة عبدالله سعيد</li><li>يوسف عبدالله سعيد</li></ul>',
    publishedAt: '2025-12-10T13:45:00+03:00',
    cover: 'trophy',
    gallery: [
      { path: 'gallery-trophy.png', sizes: ['large', 'medium'] },
      { path: 'gallery-calendar.png', sizes: ['thumb'] },
    ],
  },
  {
    id: 105,
    slug: 'winter-break',
    categoryId: 1,
    title: 'مواعيد إجازة منتصف العام الدراسي',
    summary: '',
    body: '<p>تبدأ إجازة منتصف العام يوم <b>الخميس</b> وتستأنف الدراسة بعد أسبوعين.</p><p>نتمنى لطلابنا إجازة سعيدة.</p>',
    publishedAt: '2026-01-08T09:00:00Z',
    cover: 'school',
    coverAsText: true,
    gallery: [],
  },
  {
    id: 106,
    slug: 'sports-day',
    categoryId: 2,
    title: 'اليوم الرياضي المفتوح',
    summary: 'سباقات ومباريات ودية بين الفصول في اليوم الرياضي المفتوح.',
    body: '<p>أقامت المدرسة اليوم الرياضي المفتوح بمشاركة جميع الفصول، وتضمن سباقات الجري ومباريات كرة القدم والطائرة.</p>',
    publishedAt: 'الأسبوع الماضي',
    gallery: ['/storage/blog/gallery-trophy.png'],
  },
];

/** Plain text of an HTML body, for the search. */
export function searchableText(html: string): string {
  // Tags become spaces, not nothing, so that words in neighbouring elements do not fuse:
  // "<td>7:30</td><td>12:30</td>" turns into " 7:30 12:30 ". The second step folds runs of
  // whitespace, newlines of plain bodies included, into one space. The ends are not trimmed,
  // letter case is kept and entities are not decoded. Text inside attributes, such as the alt of a
  // picture, vanishes with its tag. The result is meant for matching, not for display.
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');
}
