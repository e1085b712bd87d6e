// Area "records" as the dashboard and the attendance list read them: the attendance days (paged),
// the last marks and the announcements (public); the balances are the finances area's. A member reads only his own
// students: a student himself, a guardian his children (403 for anyone else's).
import {
  forbidden,
  memberOf,
  optionalMember,
  requireMember,
  studentForRequest,
} from '../auth';
import { ABSENCES_PER_PAGE, announcements, buildAbsences, lastMarks } from '../data/records';
import type { RouteModule } from './module';

export const recordsRoutes: RouteModule = (api) => {
  const absences = buildAbsences();

  api.get('/absence/absences', requireMember, (c) => {
    const student = studentForRequest(memberOf(c), c.req.query('student_id'));
    if (student === undefined) return forbidden(c);
    const all = absences.get(student) ?? [];
    const asked = Number(c.req.query('page') ?? '1');
    const page = Number.isInteger(asked) && asked > 0 ? asked : 1;
    const from = (page - 1) * ABSENCES_PER_PAGE;
    const lastPage = Math.max(1, Math.ceil(all.length / ABSENCES_PER_PAGE));
    return c.json({
      data: all.slice(from, from + ABSENCES_PER_PAGE),
      meta: { current_page: page, last_page: lastPage, per_page: ABSENCES_PER_PAGE, total: all.length },
    });
  });

  api.get('/school/last-student-marks', requireMember, (c) => {
    const student = studentForRequest(memberOf(c), c.req.query('student_id'));
    if (student === undefined) return forbidden(c);
    const marks = lastMarks[student];
    if (!marks) return c.json({ message: 'No marks yet.' }, 404);
    return c.json({ data: { student_id: student, ...marks } });
  });

  // Public: guests see the school's announcements too.
  api.get('/announcements', optionalMember, (c) => c.json({ data: announcements }));
};
