// Demo records of the dashboard and the attendance list: day-by-day attendance from the start of the
// year, the last marks, the school's announcements, for the demo student
// (1024) and the guardian's two children (1031, 1032).

export type AbsenceStatus = 'present' | 'absent' | 'late' | 'excused';

export interface AbsenceRecord {
  id: number;
  student_id: number;
  date: string;
  absences_status: AbsenceStatus;
  absences_bacuse: string | null;
  created_at: string;
}

export interface LastMarks {
  average: number;
  rank: number | null;
  total: number;
  out_of: number;
}

export interface Announcement {
  /** Absent on some announcements of a real server. */
  id?: number;
  title: string;
  description: string;
  created_at: string;
}

/** Attendance list page size, small enough that a year fills many pages. */
export const ABSENCES_PER_PAGE = 5;

const REASONS: Record<Exclude<AbsenceStatus, 'present'>, string[]> = {
  absent: ['مرض', 'ظرف عائلي', 'بدون عذر'],
  late: ['زحمة الطريق', 'تأخر الباص', 'موعد طبي'],
  excused: ['إذن من ولي الأمر', 'مراجعة مستشفى', 'مشاركة في مسابقة'],
};

const pad = (n: number) => String(n).padStart(2, '0');

const P = 'present';
/**
 * The repeating week patterns of each student (a fixed cycle, so every run has the same records and
 * every page mixes statuses): 1024 mostly present, 1031 nearly always, 1032 often away.
 */
const PATTERNS: Record<number, AbsenceStatus[]> = {
  1024: [P, P, 'late', P, P, P, 'absent', P, P, P, 'excused', P, P],
  1031: [P, P, P, P, 'excused', P, P, P, P, P, P, 'late'],
  1032: [P, 'absent', P, 'late', P, P, 'absent', P, 'excused', P, 'late'],
  1045: [P, P, P, 'late', P, P, P, P, 'absent', P],
};

/**
 * School days (Sunday to Thursday) from the first of September to the 18th of December 2025,
 * newest first.
 */
function absencesFor(studentId: number, firstId: number): AbsenceRecord[] {
  const pattern = PATTERNS[studentId];
  const days: AbsenceRecord[] = [];
  const start = Date.UTC(2025, 8, 1);
  const end = Date.UTC(2025, 11, 18);
  let n = 0;
  for (let t = start; t <= end; t += 86_400_000) {
    const d = new Date(t);
    const weekday = d.getUTCDay();
    if (weekday === 5 || weekday === 6) continue; // Friday and Saturday
    const status = pattern[n % pattern.length];
    const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
    const reasons = status === 'present' ? null : REASONS[status];
    days.push({
      id: firstId + n,
      student_id: studentId,
      date,
      absences_status: status,
      absences_bacuse: reasons ? reasons[n % reasons.length] : null,
      created_at: `${date}T07:${pad(10 + ((n * 7) % 40))}:00.000000Z`,
    });
    n += 1;
  }
  return days.reverse();
}

export function buildAbsences(): Map<number, AbsenceRecord[]> {
  return new Map([
    [1024, absencesFor(1024, 90_001)],
    [1031, absencesFor(1031, 91_001)],
    [1032, absencesFor(1032, 92_001)],
    [1045, absencesFor(1045, 93_001)],
  ]);
}

/** The last marks by student; 1031 has none released yet (average 0), so the dashboard asks the results. */
export const lastMarks: Record<number, LastMarks> = {
  1024: { average: 88.4, rank: 3, total: 884, out_of: 1000 },
  1031: { average: 0, rank: null, total: 0, out_of: 1000 },
  1032: { average: 76.25, rank: 9, total: 610, out_of: 800 },
  1045: { average: 91.5, rank: 2, total: 915, out_of: 1000 },
};

/**
 * The school's announcements, newest first: academic, financial and general ones (by their words),
 * one with HTML in its text, two without an id; 504 shares its id with the push message the
 * notifications tests store on the device (`ANNOUNCEMENT_ID_OF_SEEDED_PUSH`).
 */
export const ANNOUNCEMENT_ID_OF_SEEDED_PUSH = 504;

export const announcements: Announcement[] = [
  {
    id: 501,
    title: 'بدء اختبارات الفصل الأول',
    description: 'تبدأ اختبارات الفصل الدراسي الأول يوم الأحد 28 ديسمبر، ويرجى الالتزام بالجدول المعلن.',
    created_at: '2025-12-14T09:00:00.000000Z',
  },
  {
    id: 502,
    title: 'اجتماع أولياء الأمور',
    description:
      'ندعو أولياء الأمور لحضور اللقاء الدوري يوم الخميس القادم الساعة العاشرة صباحاً في قاعة المدرسة.',
    created_at: '2025-12-08T10:30:00.000000Z',
  },
  {
    id: 504,
    title: 'موعد سداد الرسوم الدراسية',
    description: 'نذكّر أولياء الأمور بسداد القسط الثاني من الرسوم الدراسية قبل نهاية الشهر الجاري.',
    created_at: '2025-12-16T08:00:00.000000Z',
  },
  {
    id: 505,
    title: 'جدول الأنشطة الأسبوعية',
    description:
      '<p>تبدأ <strong>الأنشطة اللاصفية</strong> يوم الثلاثاء بعد الحصة السادسة:</p><ul><li>الرسم والخط العربي</li><li>كرة القدم</li><li>نادي القراءة</li></ul>',
    created_at: '2025-12-12T11:00:00.000000Z',
  },
  {
    title: 'تهنئة بمناسبة العيد الوطني',
    description: 'تتقدم إدارة المدرسة بأطيب التهاني للجميع، ويستأنف الدوام يوم الأحد.',
    created_at: '2025-12-03T07:00:00.000000Z',
  },
  {
    title: 'الزي الشتوي',
    description: 'يبدأ العمل بالزي الشتوي من بداية الأسبوع القادم.',
    created_at: '2025-12-01T07:00:00.000000Z',
  },
  {
    id: 503,
    title: 'رحلة علمية لطلاب الثانوي',
    description: 'تنظم المدرسة رحلة علمية إلى المتحف الوطني، والتسجيل لدى رائد الفصل.',
    created_at: '2025-11-30T08:15:00.000000Z',
  },
].sort((a, b) => b.created_at.localeCompare(a.created_at));
