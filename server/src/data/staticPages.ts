// The school site's content pages, as GET "/cms/static-pages" lists them. Shown and hidden pages,
// with "is_hidden" sent as numbers and as texts the way the school's server mixes them.

export interface StaticPage {
  id: number;
  name: string;
  title: string;
  is_hidden: string | number | null;
  /** The page body as the site renders it (inner HTML of the page section). */
  body: string;
}

export const staticPages: StaticPage[] = [
  {
    id: 1,
    name: 'syas-hgozat-byaa-alohdat-alskny',
    title: 'سياسة  حجوزات  بيع الوحدات',
    is_hidden: 0,
    body: '<h2>سياسة الخصوصية</h2><p>نحافظ على سرية بيانات الطلاب وأولياء الأمور ولا نشاركها مع أي طرف.</p>',
  },
  {
    id: 2,
    name: 'about',
    title: 'عن المدرسة',
    is_hidden: '0',
    body: '<h2>الشروط والأحكام</h2><p>باستخدامك للتطبيق فإنك توافق على أنظمة المدرسة ولوائحها.</p>',
  },
  {
    id: 3,
    name: 'school-rules',
    title: '  لائحـــة   الانضباط المدرسي ',
    is_hidden: 0,
    body: '<h2>لائحة الانضباط</h2><ul><li>الحضور قبل السابعة والنصف.</li><li>الالتزام بالزي المدرسي.</li></ul>',
  },
  {
    id: 4,
    name: 'old-fees',
    title: 'الرسوم الدراسية القديمة',
    is_hidden: '1',
    body: '<p>صفحة قديمة.</p>',
  },
  {
    id: 5,
    name: 'draft-page',
    title: 'مسودة',
    is_hidden: 1,
    body: '<p>مسودة.</p>',
  },
  {
    id: 6,
    name: 'unflagged',
    title: 'صفحة بلا علامة',
    is_hidden: null,
    body: '<p>بلا علامة.</p>',
  },
];
