// The school's frequently asked questions as GET "/faq/categories" and "/faq/questions" send them.
// The shapes vary as the school's server mixes them: answers inside "answers"."data" (HTML with
// pictures) or as plain "answer" / "description" texts, categories by "category_id" (a number or
// its text) or by a "category" object. One category (a shop) and one question (a price) are of
// the kind the app leaves out of its lists. Picture paths are below this server's "/storage/faq/".

export interface FaqCategoryRow {
  id: number;
  name: string;
}

export interface FaqQuestionRow {
  id: number;
  categoryId: number | null;
  question: string;
  /** HTML or plain text. */
  answer: string;
  /** How the answer travels: inside "answers"."data", as "answer", or as "description". */
  answerAs: 'answers' | 'answer' | 'description';
  /** Answer pictures (inside "answers" only): paths below "/storage/faq/", as size objects or bare texts. */
  images?: ({ path: string; size: 'original' | 'large' | 'medium' | 'thumb' | 'small' } | string)[];
  /** How the category travels. */
  categoryAs?: 'id' | 'text' | 'object';
}

export const faqCategories: FaqCategoryRow[] = [
  { id: 1, name: 'التسجيل والقبول' },
  { id: 2, name: 'الرسوم الدراسية' },
  { id: 3, name: 'الحضور والغياب' },
  { id: 4, name: 'التطبيق والحساب' },
  { id: 5, name: 'متجر الزي المدرسي' },
];

export const faqQuestions: FaqQuestionRow[] = [
  {
    id: 1,
    categoryId: 1,
    question: 'ما هي شروط التسجيل في المدرسة؟',
    answer:
      '<p>يشترط للتسجيل ما يلي:</p><ul><li>شهادة الميلاد.</li><li>آخر شهادة دراسية معتمدة.</li><li>أربع صور شخصية حديثة.</li></ul>' +
      '<p>يتم التسجيل في <strong>مكتب شؤون الطلاب</strong> من الساعة 8 صباحاً حتى 12 ظهراً.</p>',
    answerAs: 'answers',
    categoryAs: 'id',
  },
  {
    id: 2,
    categoryId: 1,
    question: 'متى يبدأ التسجيل للعام الدراسي القادم؟',
    answer: 'يبدأ التسجيل في الأسبوع الأول من شهر يوليو ويستمر حتى نهاية أغسطس.',
    answerAs: 'answer',
    categoryAs: 'text',
  },
  {
    id: 3,
    categoryId: 2,
    question: 'هل يمكن دفع الرسوم الدراسية على أقساط؟',
    answer:
      '<h3>نظام الأقساط</h3><p>نعم، تقسّم الرسوم على ثلاثة أقساط:</p>' +
      '<table><thead><tr><th>القسط</th><th>موعد السداد</th></tr></thead><tbody>' +
      '<tr><td>الأول</td><td>عند التسجيل</td></tr><tr><td>الثاني</td><td>بداية الفصل الثاني</td></tr><tr><td>الثالث</td><td>قبل الاختبارات النهائية</td></tr>' +
      '</tbody></table><p>ويظهر <b>كشف الحساب</b> في صفحة المالية من التطبيق.</p>',
    answerAs: 'answers',
    images: [{ path: 'answer-fees.png', size: 'large' }],
    categoryAs: 'object',
  },
  {
    id: 4,
    categoryId: 3,
    question: 'كيف أبلغ المدرسة بغياب ابني؟',
    answer:
      '<p>أرسل <span title="خريطة موقع المدرسة">إشعاراً</span> عبر قسم المقترحات والشكاوى في التطبيق، أو اتصل بمكتب المرشد الطلابي قبل الساعة 9 صباحاً.</p>',
    answerAs: 'answers',
    images: [{ path: 'answer-calendar.png', size: 'original' }, '/storage/faq/answer-app.png'],
    categoryAs: 'id',
  },
  {
    id: 5,
    categoryId: 3,
    question: 'ما هو الحد المسموح به من أيام الغياب؟',
    answer: 'لا يتجاوز الغياب بعذر عشرة أيام في الفصل الدراسي، ويحال ما زاد عليها إلى لجنة شؤون الطلاب.',
    answerAs: 'description',
    categoryAs: 'text',
  },
  {
    id: 6,
    categoryId: 4,
    question: 'نسيت كلمة المرور، ماذا أفعل؟',
    answer:
      '<p>تواصل مع إدارة المدرسة لإعادة تعيين كلمة المرور، ثم غيّرها من <strong>الملف الشخصي</strong> بعد تسجيل الدخول.</p>',
    answerAs: 'answers',
    images: [{ path: 'answer-app.png', size: 'medium' }],
    categoryAs: 'object',
  },
  {
    id: 7,
    categoryId: 4,
    question: 'هل يمكن لولي الأمر متابعة أكثر من ابن؟',
    answer: 'نعم، تظهر بطاقات جميع الأبناء المسجلين في الصفحة الرئيسية لولي الأمر.',
    answerAs: 'answer',
    categoryAs: 'id',
  },
  {
    id: 8,
    categoryId: 2,
    question: 'كم سعر الزي المدرسي؟',
    answer: 'يتوفر الزي المدرسي في متجر المدرسة.',
    answerAs: 'answer',
    categoryAs: 'id',
  },
  {
    id: 9,
    categoryId: null,
    question: 'هل تتوفر حافلات لنقل الطلاب؟',
    answer: 'تتوفر حافلات مدرسية تغطي أغلب أحياء المدينة، ويتم الاشتراك فيها من مكتب الخدمات.',
    answerAs: 'answer',
  },
];
