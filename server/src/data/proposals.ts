// Demo proposals, complaints and reports: pending and answered items of each kind, some with an
// HTML body and some with a picture (files in server/static/storage/proposals/), for the demo
// student, for each of the guardian's children and for the guardian himself.

export const PROPOSAL_TYPES = ['proposals', 'complaints', 'reports'] as const;
/**
 * The union is taken from the tuple, whose "as const" keeps the three literal texts; without it
 * this type would widen to string. A kind added to the tuple also makes the compiler ask for its
 * key in proposalCategories.
 */
export type ProposalType = (typeof PROPOSAL_TYPES)[number];

/**
 * The doubled backslashes are escapes, so the text at run time has single ones. A comparison must
 * use this whole text; seed fills it in when a row gives no target_type.
 */
export const STUDENT_TARGET = 'Plx\\Student\\Models\\Student';
/**
 * Needed only where an item is addressed to a department and not a student; among the rows below
 * that is 701.
 */
export const DEPARTMENT_TARGET = 'Plx\\Basic\\Models\\Department';

export interface ProposalCategoryRecord {
  id: number;
  name: string;
}

/**
 * Who an item concerns and who wrote it are separate: target_type with target_id name the first,
 * ownerAccountId the second. Item 601 concerns student 1031 but belongs to the guardian's account.
 */
export interface ProposalRecord {
  id: number;
  type: ProposalType;
  name: string;
  /**
   * Plain text or HTML with no field telling which: 501 is plain, 502 starts with a paragraph tag.
   */
  content: string;
  /**
   * When set, the id should come from the proposalCategories list of the item's own type; a
   * complaint such as 503 uses 23, from the complaints list. The compiler does not check this, as
   * it is a plain number.
   */
  categories_id: number | null;
  target_type: string;
  /**
   * Means nothing without target_type: 1024 is a student's id, while the 4 of item 701 is a
   * department's.
   */
  target_id: number;
  /** The account that wrote the item (only it may edit or delete it). */
  ownerAccountId: number;
  /**
   * Null while the item is pending. The answered rows set it together with reply_content, so
   * change the two as a pair.
   */
  reply_at: string | null;
  reply_content: string | null;
  created_at: string;
  updated_at: string;
  /** As the server stores it: a path below "/storage/", an object of sizes, a list, or none. */
  image: string | Record<string, unknown> | string[] | null;
}

/**
 * The Record type demands a list for each kind. Ids do not repeat between the lists (11 to 13, 21
 * to 23, 31 to 33), so a category id also tells its kind.
 */
export const proposalCategories: Record<ProposalType, ProposalCategoryRecord[]> = {
  proposals: [
    { id: 11, name: 'المرافق المدرسية' },
    { id: 12, name: 'الأنشطة الطلابية' },
    { id: 13, name: 'المناهج والتدريس' },
  ],
  complaints: [
    { id: 21, name: 'السلوك والانضباط' },
    { id: 22, name: 'النقل المدرسي' },
    { id: 23, name: 'النظافة والصيانة' },
  ],
  reports: [
    { id: 31, name: 'حادثة أمنية' },
    { id: 32, name: 'تنمر' },
    { id: 33, name: 'عطل طارئ' },
  ],
};

/**
 * An account id, not the student's own: this account writes the items whose target_id is 1024.
 * Mixing up the two numbers would break the ownership of those items.
 */
const STUDENT_ACCOUNT = 2051;
const GUARDIAN_ACCOUNT = 2077;

/**
 * Takes five fields out of the record and puts four back as optional, the ones seed has defaults
 * for. The fifth, updated_at, stays out, so a row that states it does not compile.
 */
type Seed = Omit<ProposalRecord, 'updated_at' | 'target_type' | 'reply_at' | 'reply_content' | 'image'> &
  Partial<Pick<ProposalRecord, 'target_type' | 'reply_at' | 'reply_content' | 'image'>>;

/**
 * The order of the properties matters. Defaults come first so that the spread can replace them,
 * and updated_at comes last because it is derived: 502, created on 2025-11-10 and answered on
 * 2025-11-12 at 13:00, gets the reply's time, while the unanswered 501 gets its created_at. A
 * field passed as an explicit undefined would still overwrite its default.
 */
const seed = (s: Seed): ProposalRecord => ({
  target_type: STUDENT_TARGET,
  reply_at: null,
  reply_content: null,
  image: null,
  ...s,
  updated_at: s.reply_at ?? s.created_at,
});

/**
 * Rows are grouped by whom they concern, not by date: 501 is from 20 November, 502 from the 10th
 * and 503 from the 18th, so a reader that needs newest first must sort. The pictures cover the
 * stored forms on purpose-built rows: a bare path (503), an object with a null thumb (504), a list
 * (505) and an object with sizes (602); the other rows take null from seed. Keep one of each when
 * editing.
 */
export const proposals: ProposalRecord[] = [
  // The demo student (1024).
  seed({
    id: 501,
    type: 'proposals',
    name: 'مقترح جديد',
    content: 'اقتراح بتركيب مظلات في الساحة الخلفية لحماية الطلاب من الشمس أثناء الطابور الصباحي.',
    categories_id: 11,
    target_id: 1024,
    ownerAccountId: STUDENT_ACCOUNT,
    created_at: '2025-11-20 10:15:00',
  }),
  seed({
    id: 502,
    type: 'proposals',
    name: 'مسابقة علمية شهرية',
    content: '<p>نقترح تنظيم <strong>مسابقة علمية</strong> شهرية بين الفصول، مع جوائز رمزية للفائزين.</p>',
    categories_id: 12,
    target_id: 1024,
    ownerAccountId: STUDENT_ACCOUNT,
    created_at: '2025-11-10 08:30:00',
    reply_at: '2025-11-12 13:00:00',
    reply_content: 'شكراً على اقتراحك الجميل، سيُعرض على لجنة الأنشطة في اجتماعها القادم.',
  }),
  seed({
    id: 503,
    type: 'complaints',
    name: 'شكوى جديد',
    content: 'الكرسي في الصف الأول الثانوي مكسور منذ أسبوع ولم يتم استبداله.',
    categories_id: 23,
    target_id: 1024,
    ownerAccountId: STUDENT_ACCOUNT,
    created_at: '2025-11-18 14:05:00',
    image: 'proposals/broken-chair.png',
  }),
  seed({
    id: 504,
    type: 'complaints',
    name: 'تأخر الحافلة',
    content: 'تتأخر حافلة خط الستين عن موعدها نصف ساعة تقريباً كل صباح.',
    categories_id: 22,
    target_id: 1024,
    ownerAccountId: STUDENT_ACCOUNT,
    created_at: '2025-11-03 07:45:00',
    reply_at: '2025-11-04 09:20:00',
    reply_content: 'تم التواصل مع مشرف النقل وتعديل موعد انطلاق الحافلة ابتداءً من الأسبوع القادم.',
    image: { url: '/storage/proposals/bus-stop.png', thumb: null },
  }),
  seed({
    id: 505,
    type: 'reports',
    name: 'بلاغ جديد',
    content: 'يوجد تسرب مياه في دورات المياه بالطابق الثاني.',
    categories_id: 33,
    target_id: 1024,
    ownerAccountId: STUDENT_ACCOUNT,
    created_at: '2025-11-21 11:40:00',
    image: ['/storage/proposals/water-leak.png'],
  }),
  seed({
    id: 506,
    type: 'reports',
    name: 'سلك كهربائي مكشوف',
    content: '<p>لاحظت <em>سلكاً كهربائياً مكشوفاً</em> قرب باب المختبر.</p><ul><li>الطابق الأول</li><li>بجانب المغسلة</li></ul>',
    categories_id: 31,
    target_id: 1024,
    ownerAccountId: STUDENT_ACCOUNT,
    created_at: '2025-10-29 12:10:00',
    reply_at: '2025-10-29 15:30:00',
    reply_content: 'تم إصلاح العطل من قبل فني الصيانة، شكراً لانتباهك.',
  }),
  // The guardian's children: سارة (1031) and يوسف (1032).
  seed({
    id: 601,
    type: 'proposals',
    name: 'مقترح جديد',
    content: 'نقترح إضافة حصة أسبوعية للقراءة الحرة في مكتبة المدرسة.',
    categories_id: 13,
    target_id: 1031,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-11-15 18:00:00',
  }),
  seed({
    id: 602,
    type: 'complaints',
    name: 'شكوى جديد',
    content: 'ابنتي تشكو من ازدحام الفصل وعدم وجود تهوية كافية.',
    categories_id: 23,
    target_id: 1031,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-11-19 20:30:00',
    image: { original: 'proposals/water-leak.png', width: 480, height: 320 },
  }),
  seed({
    id: 603,
    type: 'complaints',
    name: 'واجبات كثيرة',
    content: '<p>الواجبات اليومية <strong>كثيرة جداً</strong> ولا يبقى وقت للمراجعة.</p>',
    categories_id: 21,
    target_id: 1031,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-11-01 19:10:00',
    reply_at: '2025-11-02 10:00:00',
    reply_content: 'تمت مناقشة الأمر مع معلمات الصف وتوزيع الواجبات على أيام الأسبوع.',
  }),
  seed({
    id: 604,
    type: 'reports',
    name: 'بلاغ جديد',
    content: 'تعرضت ابنتي لمضايقات متكررة في الحافلة.',
    categories_id: 32,
    target_id: 1031,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-11-17 07:20:00',
  }),
  seed({
    id: 611,
    type: 'proposals',
    name: 'نادي الروبوت',
    content: 'اقتراح بإنشاء نادٍ للروبوت والبرمجة لطلاب المرحلة الأساسية.',
    categories_id: 12,
    target_id: 1032,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-10-25 16:45:00',
    reply_at: '2025-10-28 11:00:00',
    reply_content: 'فكرة رائعة، سيبدأ النادي مع بداية الفصل الدراسي الثاني.',
  }),
  seed({
    id: 612,
    type: 'complaints',
    name: 'شكوى جديد',
    content: 'لم يستلم ابني كتاب العلوم حتى الآن.',
    categories_id: 21,
    target_id: 1032,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-11-11 09:00:00',
  }),
  // The guardian's own, to the school's department.
  seed({
    id: 701,
    type: 'complaints',
    name: 'شكوى جديد',
    content: 'مواقف السيارات أمام المدرسة مزدحمة وقت الانصراف.',
    categories_id: 22,
    target_type: DEPARTMENT_TARGET,
    target_id: 4,
    ownerAccountId: GUARDIAN_ACCOUNT,
    created_at: '2025-11-08 13:25:00',
  }),
];
