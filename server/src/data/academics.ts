// Demo homework and results of the local school server, for the demo student (1024, class 21,
// group 2) and the guardian's two children (1031, class 17, group 1; 1032, class 14, group 3).
// Homework carries class and group fields so the app's own filters matter: a class's list also
// holds the other groups' homework. Attachments are served by the server itself below "/storage/".

export interface HomeworkItem {
  id: number;
  title: string;
  /**
   * Holds either HTML or plain text, with no flag to tell which. homeworkJson passes it through
   * unchanged, markup included, so whoever displays it has to handle both forms.
   */
  description: string;
  subject: { id: number; name: string };
  /**
   * A null class would make homeworkOfClass list the item for every class. The rows built by
   * items() always carry a number.
   */
  class_id: number | null;
  /**
   * Null means the homework is for the whole class; homeworkJson then sends group_id as null and
   * leaves out the group relation.
   */
  group_id: number | null;
  assigned_date: string;
  /**
   * Must stay a zero-padded year-month-day text, because homeworkOfClass orders these as plain
   * strings and never parses them.
   */
  due_date: string;
  /**
   * Stored by hand, not worked out from due_date, so a pending item stays pending after its due
   * date has passed.
   */
  status: 'pending' | 'completed' | 'late';
  /**
   * Appears in two forms, a relative path such as "homework/plant-cycle.png" and a rooted one
   * beginning with "/storage/". Both are sent as written, so a reader has to resolve either.
   */
  attachment: string | null;
}

/**
 * homeworkOfClass returns the full list and does not apply this limit, so slicing is left to the
 * caller. The 13 items of class 21 make pages of 6, 6 and 1.
 */
export const HOMEWORK_PER_PAGE = 6;

/**
 * Ids 1 to 3 map to letters and any other id falls back to its digits, so 5 gives "5". Null stays
 * null.
 */
const groupName = (id: number | null) =>
  id === null ? null : (({ 1: 'أ', 2: 'ب', 3: 'ج' } as Record<number, string>)[id] ?? String(id));

/** The description that tries to run a script and an event handler: it must show as inert text. */
export const HOSTILE_DESCRIPTION =
  '<p>اكتب فقرة من 120 كلمة عن كتابك المفضل.</p>' +
  '<script>window.__homeworkScript = true; document.title = "hacked";</script>' +
  '<img src="x" onerror="window.__homeworkOnerror = true">' +
  '<p onclick="window.__homeworkClick = true">اضغط هنا لقراءة التعليمات</p>' +
  '<a href="javascript:window.__homeworkLink = true">رابط التعليمات</a>';

/**
 * Position alone gives each value its meaning. Several neighbours are plain strings, so swapping
 * the two dates, or the title and description, still compiles. The attachment is optional and
 * therefore has to stay last.
 */
type Row = [
  id: number,
  subject: [number, string],
  group: number | null,
  assigned: string,
  due: string,
  status: HomeworkItem['status'],
  title: string,
  description: string,
  attachment?: string,
];

/**
 * Stamps one class id on a whole block of rows, so a row cannot name a class of its own and moving
 * it to another block changes its class.
 */
function items(classId: number, rows: Row[]): HomeworkItem[] {
  // A row without an attachment yields undefined here, which becomes null so that the key is still
  // present when the item is turned into JSON.
  return rows.map(([id, [sid, sname], group, assigned, due, status, title, description, attachment]) => ({
    id,
    title,
    description,
    subject: { id: sid, name: sname },
    class_id: classId,
    group_id: group,
    assigned_date: assigned,
    due_date: due,
    status,
    attachment: attachment ?? null,
  }));
}

/**
 * These id and name pairs are repeated by hand in SUBJECTS_OF_CLASS. Nothing checks that they
 * agree, so change both places together or homework and results will name a subject differently.
 */
const MATH: [number, string] = [1, 'الرياضيات'];
const PHYSICS: [number, string] = [2, 'الفيزياء'];
const CHEMISTRY: [number, string] = [3, 'الكيمياء'];
const ARABIC: [number, string] = [4, 'اللغة العربية'];
const ENGLISH: [number, string] = [5, 'اللغة الإنجليزية'];
const SCIENCE: [number, string] = [6, 'العلوم'];
const ISLAMIC: [number, string] = [7, 'التربية الإسلامية'];
const SOCIAL: [number, string] = [8, 'الاجتماعيات'];

/**
 * One flat list for all the classes. The order of rows does not matter to homeworkOfClass, which
 * sorts, but ids need to be unique because they break ties between equal due dates.
 */
export const homework: HomeworkItem[] = [
  ...items(21, [
    [
      3101,
      MATH,
      2,
      '2025-09-14',
      '2025-09-18',
      'completed',
      'حل تمارين المعادلات التربيعية',
      '<p>حل التمارين <b>من 1 إلى 8</b> في الصفحة 42.</p>',
    ],
    [
      3102,
      PHYSICS,
      1,
      '2025-09-20',
      '2025-09-24',
      'pending',
      'تقرير قوانين نيوتن (الشعبة أ)',
      'تقرير من صفحتين.',
    ],
    [
      3103,
      ARABIC,
      null,
      '2025-10-05',
      '2025-10-09',
      'completed',
      'إعراب أبيات من قصيدة المتنبي',
      '<p>أعرب الأبيات المظللة في الصورة المرفقة.</p>',
      'homework/arabic-poem.png',
    ],
    [
      3104,
      CHEMISTRY,
      2,
      '2025-10-12',
      '2025-10-16',
      'late',
      'خواص عناصر المجموعة الأولى',
      'املأ الجدول في الكراسة.',
    ],
    [
      3105,
      MATH,
      2,
      '2025-11-02',
      '2025-11-06',
      'pending',
      'تمارين الدوال الأسية',
      '<ul><li>التمرين الثالث</li><li>التمرين الخامس</li></ul>',
    ],
    [
      3106,
      ENGLISH,
      2,
      '2025-11-09',
      '2025-11-13',
      'pending',
      'Writing: my favourite book',
      HOSTILE_DESCRIPTION,
    ],
    [
      3107,
      PHYSICS,
      2,
      '2025-11-16',
      '2025-11-20',
      'pending',
      'مسائل الحركة الدائرية',
      '<p>حل المسائل في الورقة المرفقة، مع <i>رسم المتجهات</i>.</p>',
      'homework/physics-circular-motion.png',
    ],
    [3108, MATH, 3, '2025-11-18', '2025-11-22', 'pending', 'واجب الشعبة ج: المتتابعات', 'للشعبة ج فقط.'],
    [
      3109,
      CHEMISTRY,
      null,
      '2025-12-01',
      '2025-12-04',
      'pending',
      'تحضير تجربة التقطير',
      'اقرأ ورقة العمل قبل الحصة.',
      '/storage/homework/lab-sheet.pdf',
    ],
    [3110, ARABIC, 2, '2025-12-07', '2025-12-11', 'pending', 'تلخيص درس البلاغة', 'تلخيص في نصف صفحة.'],
    [
      3111,
      MATH,
      2,
      '2026-01-11',
      '2026-01-15',
      'pending',
      'مراجعة الفصل الأول',
      '<p>راجع <b>الوحدتين الأولى والثانية</b>.</p>',
    ],
    [3112, PHYSICS, 2, '2026-02-08', '2026-02-12', 'pending', 'قانون كولوم', 'حل أسئلة نهاية الدرس.'],
    [3113, ENGLISH, 1, '2026-02-15', '2026-02-19', 'pending', 'Group A: grammar drills', 'Units 4 and 5.'],
  ]),
  ...items(17, [
    [
      1701,
      SCIENCE,
      1,
      '2025-09-15',
      '2025-09-18',
      'completed',
      'دورة حياة النبات',
      '<p>ارسم دورة حياة نبات الفاصوليا.</p>',
      'homework/plant-cycle.png',
    ],
    [1702, MATH, 1, '2025-10-06', '2025-10-09', 'completed', 'الكسور العشرية', 'تمارين الصفحة 30.'],
    [1703, ISLAMIC, null, '2025-10-20', '2025-10-23', 'late', 'حفظ سورة الملك', 'الآيات من 1 إلى 10.'],
    [
      1704,
      ARABIC,
      1,
      '2025-11-10',
      '2025-11-13',
      'pending',
      'كتابة قصة قصيرة',
      '<p>قصة من <b>عشرة أسطر</b> عن الصداقة.</p>',
    ],
    [1705, SCIENCE, 2, '2025-11-12', '2025-11-16', 'pending', 'واجب الشعبة ب: الخلية', 'للشعبة ب فقط.'],
    [1706, MATH, 1, '2025-12-01', '2025-12-04', 'pending', 'النسبة والتناسب', 'حل التمارين 1-6.'],
    [1707, SCIENCE, 1, '2026-01-12', '2026-01-15', 'pending', 'الدورة المائية', 'بحث قصير.'],
  ]),
  ...items(14, [
    [
      1401,
      SOCIAL,
      3,
      '2025-09-16',
      '2025-09-20',
      'completed',
      'خريطة محافظات اليمن',
      '<p>لوّن الخريطة وحدد العواصم.</p>',
    ],
    [1402, MATH, 3, '2025-10-07', '2025-10-10', 'completed', 'جدول الضرب', 'حفظ جدول السبعة.'],
    [1403, ARABIC, null, '2025-10-21', '2025-10-24', 'pending', 'الإملاء: الهمزة المتوسطة', 'عشر كلمات.'],
    [1404, SCIENCE, 1, '2025-11-11', '2025-11-14', 'pending', 'واجب الشعبة أ: المغناطيس', 'للشعبة أ فقط.'],
    [1405, SOCIAL, 3, '2025-11-17', '2025-11-20', 'pending', 'معالم صنعاء القديمة', 'اكتب عن معلم واحد.'],
    [1406, MATH, 3, '2025-12-02', '2025-12-05', 'pending', 'القسمة المطولة', 'تمارين الصفحة 51.'],
  ]),
];

/** A class's homework, newest due date first, as the server lists it. */
export function homeworkOfClass(classId: number): HomeworkItem[] {
  // The filter creates a new array, so the in-place sort leaves the shared list in its own order;
  // the items themselves are still the shared objects. Later due dates come first and the higher
  // id wins a tie. Class 17 therefore starts with 1707 (due 2026-01-15), then 1706 (2025-12-04),
  // then 1705 of group 2, since groups are not filtered here.
  return homework
    .filter((h) => h.class_id === classId || h.class_id === null)
    .sort((a, b) => (a.due_date < b.due_date ? 1 : a.due_date > b.due_date ? -1 : b.id - a.id));
}

/** One homework as the reply carries it, with the included relations. */
export function homeworkJson(item: HomeworkItem, include: string[]) {
  // The flat ids are sent whatever was asked for; names of the subject and group appear only
  // through the include list below.
  const json: Record<string, unknown> = {
    id: item.id,
    title: item.title,
    description: item.description,
    subject_id: item.subject.id,
    class_id: item.class_id,
    group_id: item.group_id,
    assigned_date: item.assigned_date,
    due_date: item.due_date,
    status: item.status,
    attachment: item.attachment,
  };
  if (include.includes('subject')) json['subject'] = { id: item.subject.id, name: item.subject.name };
  // For whole-class homework the group key is left out entirely, even when asked for, instead of
  // being sent as null.
  if (include.includes('group') && item.group_id !== null)
    json['group'] = { id: item.group_id, name: groupName(item.group_id) };
  return json;
}

// ---------------------------------------------------------------------------------------------
// Results

type SubjectDef = { id: number; name: string; type: 'primary' | 'requirement' };

/**
 * Keyed by class id. The order of each list is the order in which the marks appear in a result
 * record. Subject ids also feed the seeds of the marks, so renumbering a subject changes its
 * marks.
 */
const SUBJECTS_OF_CLASS: Record<number, SubjectDef[]> = {
  21: [
    { id: 1, name: 'الرياضيات', type: 'primary' },
    { id: 2, name: 'الفيزياء', type: 'primary' },
    { id: 3, name: 'الكيمياء', type: 'primary' },
    { id: 4, name: 'اللغة العربية', type: 'primary' },
    { id: 5, name: 'اللغة الإنجليزية', type: 'requirement' },
  ],
  17: [
    { id: 1, name: 'الرياضيات', type: 'primary' },
    { id: 6, name: 'العلوم', type: 'primary' },
    { id: 4, name: 'اللغة العربية', type: 'primary' },
    { id: 7, name: 'التربية الإسلامية', type: 'requirement' },
  ],
  14: [
    { id: 1, name: 'الرياضيات', type: 'primary' },
    { id: 6, name: 'العلوم', type: 'primary' },
    { id: 8, name: 'الاجتماعيات', type: 'requirement' },
    { id: 4, name: 'اللغة العربية', type: 'primary' },
  ],
};

/** A small deterministic generator, so every run has the same marks. */
function generator(seed: number) {
  // Each call to generator() keeps its own state here, so the draws for one subject do not disturb
  // those of another.
  let s = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so the returned fraction is at least 0 and
    // below 1. The product is computed in floating point and may be rounded, so rewriting this
    // with exact integers can change later draws and the marks made from them.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Keeps one decimal, so 13.195 becomes 13.2. It is applied to sums as well, to drop the binary
 * residue left by adding decimals.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The first matching limit wins, so the checks must run from high to low. Limits are inclusive: 65
 * is "good" and 64.9 is "acceptable".
 */
function evaluationOf(percent: number): string {
  if (percent >= 90) return 'excellent';
  if (percent >= 80) return 'very good';
  if (percent >= 65) return 'good';
  if (percent >= 50) return 'acceptable';
  return 'weak';
}

export interface ResultQuery {
  studentId: number;
  classId: number;
  groupId: number | null;
  /**
   * Selects the branch in resultRecords: "monthly", "half" or "finality". Any other text gives an
   * empty list.
   */
  refType: string;
  /**
   * Matters only for monthly results, where "semster2" selects the second term and anything else
   * the first. The half and finality branches fix their own terms.
   */
  semster: string;
  /**
   * Read only for monthly results. Null counts as month 1, and a number outside 1 to 3 gives an
   * empty list.
   */
  monthNum: number | null;
  withSubjectType: boolean;
}

/** Students whose marks of this term and month are not entered yet (an empty result). */
const NOT_ENTERED = new Set(['1032:monthly:semster2:3']);
/** One failed subject in the year, to show the failure box: (student, subject id). */
const FAILED_SUBJECT = new Set(['1032:8']);

function subjectJson(def: SubjectDef, withType: boolean) {
  const subject: Record<string, unknown> = { id: def.id, name: def.name };
  // The subject_type key is absent, not null, when the caller did not ask for it.
  if (withType)
    subject['subject_type'] = {
      id: def.type === 'primary' ? 1 : 2,
      type: def.type,
      name: def.type === 'primary' ? 'أساسية' : 'اختيارية',
    };
  return subject;
}

/** The marks of one subject for one term: three months out of 20, coursework, exam and total. */
function termMarks(student: number, def: SubjectDef, term: 1 | 2) {
  // The seed depends only on student, subject and term, so the half-year and full-year records
  // show identical first-term marks. For student 1024, subject 1, term 1 it is 134144 + 17 + 7 =
  // 134168; the first draw is about 0.1494 and the first month 12 + 0.1494 * 8, rounded to 13.2.
  const next = generator(student * 131 + def.id * 17 + term * 7);
  const failed = FAILED_SUBJECT.has(`${student}:${def.id}`);
  // An ordinary month lies between 12 and 20, and one of a failed subject between 7 and 11. Each
  // call consumes a draw, so adding or moving a call shifts the marks after it.
  const month = () => round1((failed ? 7 : 12) + next() * (failed ? 4 : 8));
  const months = [month(), month(), month()];
  // Scales the three months from 60 points to 40: months of 15, 16 and 17 add up to 48 and give
  // 32.
  const work = round1(((months[0] + months[1] + months[2]) / 60) * 40);
  // The exam counts for 60. With these ranges an ordinary subject totals at least 24 + 35 = 59 and
  // a failed one at most 22 + 25 = 47, so the pass limit of 50 always separates them.
  const exam = round1((failed ? 15 : 35) + next() * (failed ? 10 : 25));
  return { months, work, exam, total: round1(work + exam) };
}

function monthlyMarks(student: number, def: SubjectDef, term: number, month: number) {
  // Separate seeds from termMarks, so monthly marks are unrelated to the month marks of the
  // half-year record. FAILED_SUBJECT is not consulted either. The parts are out of 10, 10, 10 and
  // 20, and their lower bounds add up to 28 of 50.
  const next = generator(student * 977 + def.id * 31 + term * 11 + month * 3);
  const oral = round1(6 + next() * 4);
  const attendance = round1(7 + next() * 3);
  const homework = round1(5 + next() * 5);
  const exam = round1(10 + next() * 10);
  const total = round1(oral + attendance + homework + exam);
  return { oral, attendance, homework, exam, total };
}

function overall(student: number, semster: string, refType: string, totals: number[], outOf: number) {
  // Turns the totals into a percentage of all the points possible. Four totals of 40, 45, 35 and
  // 40 out of 50 give 160 / 200, which is 80. The caller must pass the outOf that fits its totals:
  // 50 for a month, 100 for a term or year.
  const average = round1((totals.reduce((a, b) => a + b, 0) / (totals.length * outOf)) * 100);
  // Only the full-year record looks for a failed subject, and one is enough to override the
  // average in the result. The colon in the prefix keeps a shorter student id from matching a
  // longer one.
  const failed = refType === 'finality' && [...FAILED_SUBJECT].some((k) => k.startsWith(`${student}:`));
  return {
    student_id: student,
    semster,
    ref_type: refType,
    result: failed ? 'دور ثاني' : average >= 50 ? 'ناجح' : 'راسب',
    average,
    total_sum: round1(totals.reduce((a, b) => a + b, 0)),
    grade:
      evaluationOf(average) === 'excellent'
        ? 'ممتاز'
        : evaluationOf(average) === 'very good'
          ? 'جيد جداً'
          : 'جيد',
    sort: student === 1024 ? 3 : student === 1031 ? 1 : 7,
    sort_group: student === 1024 ? 2 : student === 1031 ? 1 : 4,
    demeanor: 'excellent',
    timely: student === 1032 ? 'good' : 'very_good',
    costume: 'very good',
    release_date_at: semster === 'semster1' ? '2026-01-20' : '2026-06-15',
  };
}

/** The result records of one student and filter, as "/schoolcontrol/results" lists them. */
export function resultRecords(q: ResultQuery): Record<string, unknown>[] {
  const defs = SUBJECTS_OF_CLASS[q.classId] ?? [];
  // Only the monthly branch uses this value. The record echoes the text of q.semster itself, not
  // the term derived from it.
  const term: 1 | 2 = q.semster === 'semster2' ? 2 : 1;
  const base = { class_id: q.classId, group_id: q.groupId };
  if (q.refType === 'monthly') {
    const month = q.monthNum ?? 1;
    // The key is built from the month after its default was applied and must match the NOT_ENTERED
    // format exactly. Student 1032 in month 3 of "semster2" gets an empty list, not a record with
    // blank marks.
    if (month < 1 || month > 3 || NOT_ENTERED.has(`${q.studentId}:monthly:${q.semster}:${month}`)) return [];
    const marks = defs.map((def) => {
      const m = monthlyMarks(q.studentId, def, term, month);
      return {
        subject: subjectJson(def, q.withSubjectType),
        subject_id: def.id,
        class_id: q.classId,
        oral_mark: m.oral,
        attendance_mark: m.attendance,
        homework_mark: m.homework,
        exam_mark: m.exam,
        total: m.total,
        result: m.total >= 25 ? 'pass' : 'fail',
        evaluation: evaluationOf((m.total / 50) * 100),
      };
    });
    // The id adds 4 to 9 to ten times the student id: month 1 of term 1 for student 1024 is 10240
    // + 3 + 1 = 10244. The endings 1 and 2 stay free for the half-year and full-year records.
    return [
      {
        id: q.studentId * 10 + term * 3 + month,
        month_num: month,
        ...base,
        ...overall(
          q.studentId,
          q.semster,
          'monthly',
          marks.map((m) => m.total),
          50,
        ),
        marks: { data: marks },
      },
    ];
  }
  if (q.refType === 'half') {
    const marks = defs.map((def) => {
      const t = termMarks(q.studentId, def, 1);
      // Subject 5 sends null for its second month, which gives the reader a mark that is not
      // there. Coursework and total still come from all three drawn months.
      return {
        subject: subjectJson(def, q.withSubjectType),
        subject_id: def.id,
        class_id: q.classId,
        s1_month1_mark: t.months[0],
        s1_month2_mark: def.id === 5 ? null : t.months[1],
        s1_month3_mark: t.months[2],
        work1_marks: t.work,
        exam1_mark: t.exam,
        total1_marks: t.total,
        result_semester1: t.total >= 50 ? 'Passed' : 'Failed',
        evaluation_semester1: evaluationOf(t.total),
        note: def.id === 3 ? 'يحتاج إلى مراجعة الرموز الكيميائية' : null,
      };
    });
    return [
      {
        id: q.studentId * 10 + 1,
        ...base,
        ...overall(
          q.studentId,
          'semster1',
          'half',
          marks.map((m) => m.total1_marks),
          100,
        ),
        marks: { data: marks },
      },
    ];
  }
  if (q.refType === 'finality') {
    const marks = defs.map((def) => {
      const t1 = termMarks(q.studentId, def, 1);
      const t2 = termMarks(q.studentId, def, 2);
      // Both terms weigh the same: 70.4 and 81 give 75.7. A subject in FAILED_SUBJECT is below 50
      // in both terms, so its mean is too.
      const all = round1((t1.total + t2.total) / 2);
      return {
        subject: subjectJson(def, q.withSubjectType),
        subject_id: def.id,
        class_id: q.classId,
        total1_marks: t1.total,
        s2_month1_mark: t2.months[0],
        s2_month2_mark: t2.months[1],
        s2_month3_mark: t2.months[2],
        work2_marks: t2.work,
        exam2_mark: t2.exam,
        total2_marks: t2.total,
        total_all: all,
        result_final: all >= 50 ? 'ناجح' : 'راسب',
        evaluation_final: evaluationOf(all),
      };
    });
    const final = {
      id: q.studentId * 10 + 2,
      ...base,
      ...overall(
        q.studentId,
        'semster2',
        'finality',
        marks.map((m) => m.total_all),
        100,
      ),
      marks: { data: marks },
    };
    // The year's reply also lists the first term's record; the app picks the asked term's.
    const firstTotals = defs.map((def) => termMarks(q.studentId, def, 1).total);
    // Shares its id and overall figures with the record of the "half" branch, because termMarks
    // repeats the same draws, but carries no subject marks.
    const first = {
      id: q.studentId * 10 + 1,
      ...base,
      ...overall(q.studentId, 'semster1', 'half', firstTotals, 100),
      marks: { data: [] },
    };
    // Two records come back for one query, so a caller must choose by semster or ref_type and not
    // assume a single entry.
    return [first, final];
  }
  // An unknown refType looks the same to the caller as a month without marks: an empty list, no
  // error.
  return [];
}
