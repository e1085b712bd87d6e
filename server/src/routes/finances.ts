// Area "finances": the account balances and the statement of a student, each by POST (the
// "student_id" in the JSON body or the query) and by GET (in the query). A member reads only his
// own students: a student himself, a guardian his children (403 for anyone else's); without a
// "student_id" the balances list every student of the account.
import type { Context } from 'hono';
import { readBody } from '../body';
import { forbidden, memberOf, ownedStudentIds, requireMember, studentForRequest } from '../auth';
import { balanceItem, studentAccounts } from '../data/finances';
import type { AppEnv } from '../types';
import type { RouteModule } from './module';

/** The "student_id" of a request: the query's, else the JSON body's (a text or a number). */
async function askedStudent(c: Context<AppEnv>): Promise<string | undefined> {
  const query = c.req.query('student_id');
  if (query !== undefined) return query;
  if (c.req.method !== 'POST') return undefined;
  const body = await readBody(c);
  // No readable body: no id given.
  if (body.readable) return body.text('student_id');
  return undefined;
}

export const financesRoutes: RouteModule = (api) => {
  const accountOf = (id: number) => studentAccounts.find((a) => a.studentId === id);

  const balances = async (c: Context<AppEnv>) => {
    const member = memberOf(c);
    const given = await askedStudent(c);
    let ids: number[];
    if (given !== undefined && given.trim() !== '') {
      const student = studentForRequest(member, given);
      if (student === undefined) return forbidden(c);
      ids = [student];
    } else {
      ids = ownedStudentIds(member);
    }
    const items = ids.flatMap((id) => {
      const acc = accountOf(id);
      return acc ? [balanceItem(acc)] : [];
    });
    return c.json({ success: true, data: items });
  };

  const details = async (c: Context<AppEnv>) => {
    const student = studentForRequest(memberOf(c), await askedStudent(c));
    if (student === undefined) return forbidden(c);
    return c.json({ success: true, data: accountOf(student)?.entries ?? [] });
  };

  api.post('/accounts/students/balances', requireMember, balances);
  api.get('/accounts/students/balances', requireMember, balances);
  api.post('/accounts/students/details', requireMember, details);
  api.get('/accounts/students/details', requireMember, details);
};
