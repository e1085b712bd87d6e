// Area "academics": the homework list (paged) and the results of a student, as the homework and
// grades screens read them. A member reads only his own students: a student himself, a guardian his
// children (403 for anyone else's).
//
//   GET /homework/homeworks      ?student_id&page[&class_id&include]   the class's homework of all groups
//   GET /schoolcontrol/results   ?student_id&ref_type&semster[&month_num&record_id&include]
import { forbidden, memberOf, requireMember, studentForRequest } from '../auth';
import { HOMEWORK_PER_PAGE, homeworkJson, homeworkOfClass, resultRecords } from '../data/academics';
import type { RouteModule } from './module';

const positiveInt = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return text !== undefined && /^\d+$/.test(text.trim()) && n > 0 ? n : fallback;
};

export const academicsRoutes: RouteModule = (api, state) => {
  api.get('/homework/homeworks', requireMember, (c) => {
    const id = studentForRequest(memberOf(c), c.req.query('student_id'));
    if (id === undefined) return forbidden(c);
    const student = state.students.find((s) => s.id === id);
    if (!student) return c.json({ message: 'No query results for model [Student].' }, 404);
    const include = (c.req.query('include') ?? '').split(',').map((s) => s.trim());
    const all = homeworkOfClass(student.record.class_id);
    const page = positiveInt(c.req.query('page'), 1);
    const from = (page - 1) * HOMEWORK_PER_PAGE;
    const lastPage = Math.max(1, Math.ceil(all.length / HOMEWORK_PER_PAGE));
    return c.json({
      data: all.slice(from, from + HOMEWORK_PER_PAGE).map((h) => homeworkJson(h, include)),
      meta: { current_page: page, last_page: lastPage, per_page: HOMEWORK_PER_PAGE, total: all.length },
    });
  });

  api.get('/schoolcontrol/results', requireMember, (c) => {
    const id = studentForRequest(memberOf(c), c.req.query('student_id'));
    if (id === undefined) return forbidden(c);
    const student = state.students.find((s) => s.id === id);
    if (!student) return c.json({ message: 'No query results for model [Student].' }, 404);
    const refType = c.req.query('ref_type') ?? '';
    const semster = c.req.query('semster') ?? '';
    if (!['monthly', 'half', 'finality'].includes(refType) || !['semster1', 'semster2'].includes(semster)) {
      return c.json({ message: 'The given data was invalid.', errors: { ref_type: ['invalid'] } }, 422);
    }
    // A record id of another enrolment than the current one has no results.
    const recordId = c.req.query('record_id');
    if (recordId !== undefined && recordId.trim() !== '' && recordId.trim() !== String(student.record.id)) {
      return c.json({ data: [] });
    }
    const month = c.req.query('month_num');
    const include = (c.req.query('include') ?? '').split(',').map((s) => s.trim());
    const records = resultRecords({
      studentId: id,
      classId: student.record.class_id,
      groupId: student.record.group_id,
      refType,
      semster,
      monthNum: month === undefined ? null : positiveInt(month, 0),
      withSubjectType: include.includes('marks.subject_type'),
    });
    // A summary of the term's record beside the list, as the dashboard reads it.
    const first = records.find((r) => r.semster === semster) ?? records[0];
    const overall = first ? { average: first.average, sort: first.sort } : null;
    return c.json({ data: records, overall });
  });
};
