// `npm start`: the local school server for the built app. PORT (default 8080); `--test` or
// SCHOOL_SERVER_TEST_MODE=1 adds the control routes of server/README.md. Their secret is
// SCHOOL_SERVER_CONTROL_SECRET when the starting process gives one, else a new one printed here
// for whoever started the server.
import { startSchoolServer } from './start';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.argv.includes('--test') || process.env.SCHOOL_SERVER_TEST_MODE === '1';
const givenSecret = process.env.SCHOOL_SERVER_CONTROL_SECRET?.trim() || undefined;

const server = await startSchoolServer({ port, testMode, controlSecret: givenSecret });
const lines = [
  '',
  `  الخادم المدرسي المحلي يعمل على / Local school server running at: ${server.origin}/`,
  `  واجهة البرمجة / API base: ${server.origin}/api/v1`,
  testMode ? '  وضع الاختبار مفعّل / Test mode ON: control routes below /__test/' : '',
  testMode && !givenSecret ? `  X-Control-Secret: ${server.controlSecret}` : '',
  '',
  '  الحسابات التجريبية / Demo accounts (sign in with any one identifier):',
];
for (const a of server.state.accounts) {
  const role = a.role === 'parent' ? 'ولي أمر / guardian' : 'طالب / student';
  lines.push(`   - ${role}: ${a.fullName}`);
  lines.push(`       mobile: ${a.mobile}   username: ${a.username}   e-mail: ${a.email}`);
  lines.push(`       كلمة المرور / password: ${a.password}`);
  if (a.role === 'parent') {
    const kids = server.state.students.filter((s) => a.childIds.includes(s.id)).map((s) => s.full_name);
    lines.push(`       الأبناء / children: ${kids.join('، ')}`);
  }
}
lines.push('', '  Ctrl+C للإيقاف / to stop', '');
console.log(lines.filter((l, i, all) => l !== '' || all[i - 1] !== '').join('\n'));

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
