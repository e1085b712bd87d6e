// Demo data of the area "finances": each student's account statement (charges and payments) and
// the balance item built from it. The demo student owes part of his year's fees; of the guardian's
// children سارة has paid more than her fees (in credit) and يوسف owes; the second guardian's
// daughter has paid hers in full.
import { students } from './accounts';

/** One statement entry as the accounts module sends it. */
export interface StatementEntry {
  id?: number;
  transactions_id?: number;
  debit: string | number;
  credit: string | number;
  /** The voucher date; entries of the same voucher day carry a time in either form. */
  date_at: string;
  created_at: string;
  description: string;
  Account: { id: number; name: string; code: string };
}

export interface StudentAccount {
  studentId: number;
  account: { id: number; name: string; code: string };
  entries: StatementEntry[];
}

/** A charge or a payment, written as the accounts module does: amounts as texts, some with commas. */
type Line = [kind: 'debit' | 'credit', amount: number, day: string, description: string, ids?: [number, number?]];

function account(studentId: number, accountId: number, lines: Line[]): StudentAccount {
  const student = students.find((s) => s.id === studentId);
  const name = student?.full_name ?? '';
  const acc = { id: accountId, name, code: `1201-${studentId}` };
  return {
    studentId,
    account: acc,
    entries: lines.map(([kind, amount, day, description, ids], i) => {
      // Alternate the forms the server writes: "50,000.00" and 50000, a "T" and a blank before the time.
      const text = i % 2 === 0 ? amount.toLocaleString('en-US', { minimumFractionDigits: 2 }) : amount.toFixed(2);
      const entry: StatementEntry = {
        debit: kind === 'debit' ? text : '0.00',
        credit: kind === 'credit' ? (i % 3 === 0 ? amount : text) : 0,
        date_at: i % 2 === 0 ? `${day}T09:${String(10 + i).padStart(2, '0')}:00.000000Z` : `${day} 10:${String(10 + i).padStart(2, '0')}:00`,
        created_at: `${day} 12:00:00`,
        description,
        Account: acc,
      };
      if (ids) {
        entry.id = ids[0];
        if (ids[1] !== undefined) entry.transactions_id = ids[1];
      }
      return entry;
    }),
  };
}

export const studentAccounts: StudentAccount[] = [
  account(1024, 7310, [
    ['debit', 10_000, '2025-08-24', 'رسوم التسجيل للعام الدراسي', [88101, 45001]],
    ['credit', 20_000, '2025-08-24', 'نقدي - صندوق المدرسة', [88102, 45002]],
    ['debit', 50_000, '2025-09-01', 'القسط الأول من الرسوم الدراسية', [88110, 45010]],
    ['credit', 30_000, '2025-09-10', 'تحويل بنكي', [88115, 45015]],
    ['debit', 6_000, '2025-09-15', 'رسوم الكتب المدرسية', [88120]],
    ['credit', 15_000, '2025-10-05', 'محفظة كريمي المباشر', [88131, 45031]],
    ['debit', 4_000, '2025-10-12', 'رسوم الأنشطة الطلابية'],
    ['debit', 45_000, '2025-11-01', 'القسط الثاني من الرسوم الدراسية', [88150, 45050]],
    ['credit', 25_000, '2025-11-12', 'نقدي - صندوق المدرسة', [88156, 45056]],
    ['credit', 10_000, '2025-12-03', 'محفظة جوالي', [88170]],
    ['debit', 35_000, '2026-01-04', 'القسط الثالث من الرسوم الدراسية', [88190, 45090]],
    ['credit', 5_000, '2026-01-10', 'نقدي - صندوق المدرسة'],
  ]),
  account(1031, 7342, [
    ['debit', 8_000, '2025-08-20', 'رسوم التسجيل للعام الدراسي', [89101, 46001]],
    ['debit', 112_000, '2025-09-01', 'الرسوم الدراسية للعام كاملاً', [89110, 46010]],
    ['credit', 100_000, '2025-09-03', 'تحويل بنكي', [89112, 46012]],
    ['credit', 25_000, '2025-10-01', 'نقدي - صندوق المدرسة', [89120]],
  ]),
  account(1032, 7343, [
    ['debit', 8_000, '2025-08-20', 'رسوم التسجيل للعام الدراسي', [89201, 47001]],
    ['debit', 102_000, '2025-09-01', 'الرسوم الدراسية للعام كاملاً', [89210, 47010]],
    ['credit', 50_000, '2025-09-03', 'تحويل بنكي', [89212, 47012]],
    ['credit', 30_000, '2025-11-02', 'محفظة كريمي المباشر'],
  ]),
  account(1045, 7344, [
    ['debit', 8_000, '2025-08-20', 'رسوم التسجيل للعام الدراسي', [89301, 48001]],
    ['debit', 142_000, '2025-09-01', 'الرسوم الدراسية للعام كاملاً', [89310, 48010]],
    ['credit', 150_000, '2025-09-04', 'تحويل بنكي', [89312, 48012]],
  ]),
];

const amountOf = (v: string | number) => Number(String(v).replaceAll(',', ''));

/** The balance item of one student: the totals both ways, his data and his account's. */
export function balanceItem(acc: StudentAccount) {
  const debit = acc.entries.reduce((sum, e) => sum + amountOf(e.debit), 0);
  const credit = acc.entries.reduce((sum, e) => sum + amountOf(e.credit), 0);
  const balance = (debit - credit).toFixed(2);
  const student = students.find((s) => s.id === acc.studentId);
  return {
    // The fields the dashboard reads beside the statement's.
    student_id: acc.studentId,
    balance,
    remaining: balance,
    paid: credit.toFixed(2),
    total: debit.toFixed(2),
    currency: 'YER',
    debit: debit.toFixed(2),
    credit: credit.toFixed(2),
    totalFees: debit.toFixed(2),
    totalPaid: credit.toFixed(2),
    student_data: { id: acc.studentId, name: student?.full_name ?? null },
    account_data: { id: acc.account.id, name: acc.account.name, code: acc.account.code },
  };
}
