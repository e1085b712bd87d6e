/*
 * Checks how the finance models turn server JSON into amounts, dates, ids and whole statements,
 * and how a statement survives being stored and read back. Inputs are JSON texts decoded by the
 * app's own decoder, so numbers arrive in the same wrapped form as in the app. The cases also fix
 * which bad input counts as 0, which drops a single entry and which fails the whole statement.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../../core/utils/json';
import { AccountData, FinanceModel, PaymentModel, StudentData, datePart, toAmount } from './FinanceModel';

/** Server JSON as the client decodes it (numbers keep their text). */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('toAmount', () => {
  it.each<[string, string, number]>([
    ['a text with commas', '"1,250.50"', 1250.5],
    ['a text with blanks around it', '" 300 "', 300],
    ['a number', '1500.4', 1500.4],
    ['a negative text', '"-250.5"', -250.5],
    ['a text without a number', '"abc"', 0],
    ['an empty text', '""', 0],
    ['true', 'true', 0],
    ['a list', '[1]', 0],
    ['null', 'null', 0],
  ])('%s (%s) reads as %d', (_name, value, expected) => {
    // The value is pasted in as raw JSON, so the quotes in the table matter: `"1,250.50"` takes
    // the text path and loses its comma, while `1500.4` takes the JSON number path.
    expect(toAmount(json(`{"v": ${value}}`)['v'])).toBe(expected);
  });
});

describe('PaymentModel.fromJson', () => {
  // The rows follow the order of the checks: a credit above 0 wins, then a debit above 0, then
  // `amount`. Only in that last branch is the side taken from `isDebit`, or else from the type or
  // the mere presence of a debit key, which is why `"debit": 0` still gives a charge of 100.
  it.each<[string, string, number, boolean]>([
    ['credit beside debit is a payment', '{"credit": 200, "debit": 500}', 200, false],
    ['a zero credit text leaves the charge', '{"credit": "0", "debit": "500"}', 500, true],
    ['a charge written with commas', '{"credit": 0, "debit": "50,000.00"}', 50000, true],
    ['only an amount is a payment', '{"amount": 100}', 100, false],
    ['an amount of the debit type', '{"amount": 100, "type": "debit"}', 100, true],
    ['a zero debit key still marks a charge', '{"amount": 100, "debit": 0}', 100, true],
    ['the stored side wins', '{"amount": 100, "isDebit": true}', 100, true],
  ])('%s', (_name, text, amount, isDebit) => {
    const entry = PaymentModel.fromJson(json(text));
    expect([entry.amount, entry.isDebit]).toEqual([amount, isDebit]);
  });

  // The expected triple is `date`, `dateAt`, `createdAt`. A missing voucher or movement date takes
  // the main date, so a lone `created_at` fills all three, and without any date they stay empty.
  it.each<[string, string, [string, string, string]]>([
    ['a "T" before the time', '{"date_at": "2024-03-05T10:00:00.000000Z"}', ['2024-03-05', '2024-03-05', '2024-03-05']],
    ['a blank before the time', '{"date": "2024-03-05 10:00:00"}', ['2024-03-05', '2024-03-05', '2024-03-05']],
    ['only created_at', '{"created_at": "2024-03-05 10:00:00"}', ['2024-03-05', '2024-03-05', '2024-03-05']],
    ['voucher and movement dates apart', '{"date_at": "2024-03-05", "created_at": "2024-03-07T08:00:00"}', ['2024-03-05', '2024-03-05', '2024-03-07']],
    ['no dates', '{}', ['', '', '']],
  ])('dates: %s', (_name, text, dates) => {
    const entry = PaymentModel.fromJson(json(text));
    expect([entry.date, entry.dateAt, entry.createdAt]).toEqual(dates);
  });

  it.each<[string, string, string]>([
    ['the method', '{"method": "جوالي", "description": "x"}', 'جوالي'],
    ['else the description', '{"description": "القسط الأول"}', 'القسط الأول'],
    ['else the notes', '{"notes": "ملاحظة"}', 'ملاحظة'],
    ['else cash', '{}', 'نقدي'],
  ])('method: %s', (_name, text, method) => {
    expect(PaymentModel.fromJson(json(text)).method).toBe(method);
  });

  it('reads the record and journal ids as texts, "" when none', () => {
    const withIds = PaymentModel.fromJson(json('{"id": 17, "transactions_id": 9}'));
    expect([withIds.recordId, withIds.transactionId]).toEqual(['17', '9']);
    // The entry has no date or method either, so this also shows that an amount alone is enough to
    // read an entry.
    const none = PaymentModel.fromJson(json('{"amount": 5}'));
    expect([none.recordId, none.transactionId]).toEqual(['', '']);
  });

  // A present value of the wrong type throws instead of falling back to the next key; the
  // statement reader relies on that to drop the entry.
  it.each(['{"date": 20240305}', '{"method": 5}', '{"isDebit": "yes"}'])('fails on a field of the wrong type: %s', (text) => {
    expect(() => PaymentModel.fromJson(json(text))).toThrow();
  });
});

describe('FinanceModel.fromJson', () => {
  it('reads the totals, keeps good entries and skips the rest', () => {
    const model = FinanceModel.fromJson(
      json(`{
        "debit": "1,500", "credit": 500, "balance": "1000",
        "payments": ["text", {"debit": "1,500", "description": "رسوم"}, {"date": 5}, {"credit": 500}],
        "student_data": {"id": 1024, "name": "أحمد"},
        "account_data": {"id": 7310, "account_name": "حساب أحمد", "account_code": "1201"}
      }`),
    );
    // The totals come from the statement's own keys and are not summed from the entries, so
    // skipped entries cannot change them.
    expect([model.totalFees, model.totalPaid, model.remaining]).toEqual([1500, 500, 1000]);
    // Two of the four elements remain: the bare text is no object, and `{"date": 5}` throws inside
    // its own try block.
    expect(model.payments.map((p) => [p.amount, p.isDebit])).toEqual([
      [1500, true],
      [500, false],
    ]);
    expect(model.studentData).toEqual(new StudentData(1024, 'أحمد'));
    expect(model.accountData).toEqual(new AccountData(7310, 'حساب أحمد', '1201'));
  });

  it('gives no entries for a "payments" that is not a list, and none for missing data', () => {
    const model = FinanceModel.fromJson(json('{"payments": {"a": 1}, "student_data": "x"}'));
    expect(model.payments).toEqual([]);
    expect(model.studentData).toBeNull();
    expect(model.accountData).toBeNull();
  });

  // Unlike a bad entry, these errors are not caught, because student and account data are read
  // outside the loop's try block.
  it.each([
    ['a student id as text', '{"student_data": {"id": "1024"}}'],
    ['a student id with a fraction', '{"student_data": {"id": 1024.5}}'],
    ['a student name that is a number', '{"student_data": {"name": 5}}'],
    ['an account code that is a number', '{"account_data": {"code": 1201}}'],
  ])('fails as a whole on %s', (_name, text) => {
    expect(() => FinanceModel.fromJson(json(text))).toThrow();
  });

  it('reads its stored form back into an equal statement', () => {
    const model = FinanceModel.fromJson(
      json(`{
        "debit": 150000, "credit": "105,000.00", "balance": 45000,
        "payments": [
          {"id": 88101, "transactions_id": 45001, "debit": "10,000.00", "credit": "0.00", "date_at": "2025-08-24T09:10:00Z", "created_at": "2025-08-25 12:00:00", "description": "رسوم التسجيل"},
          {"credit": 20000.5, "date_at": "2025-08-24 10:11:00", "description": "نقدي"}
        ],
        "student_data": {"id": 1024, "name": "أحمد"},
        "account_data": {"id": 7310, "name": "حساب", "code": null}
      }`),
    );
    // Goes through encoded text, as the device cache does, so the stored key names are read too:
    // `totalFees` in place of `debit`, and `amount` with `isDebit` in place of the two sides.
    const back = FinanceModel.fromJson(decodeJson(encodeJson(model.toJson())) as JsonObject);
    expect(back).toEqual(model);
    // The equality above would also hold if both copies had lost a field, so concrete values are
    // checked here. The two dates differ by a day, which shows that neither is replaced by the
    // main date.
    expect(back.payments[0]).toMatchObject({ dateAt: '2025-08-24', createdAt: '2025-08-25', recordId: '88101', transactionId: '45001' });
  });
});

describe('datePart', () => {
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['2024-03-05 10:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(datePart(text)).toBe(expected);
  });
});
