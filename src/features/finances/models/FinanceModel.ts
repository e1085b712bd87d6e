import {
  asList,
  asObject,
  firstPresent,
  isJsonNumber,
  jsonNumber,
  parseDecimalStrict,
  parseIntStrict,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';
import { log } from '../../../core/utils/log';

/**
 * One student's account statement as the finances screens show it: the totals, the entries
 * (charges and payments) and who the statement names. Read from the server's replies and from the
 * device cache through the same `fromJson`; `toJson` writes the cached form.
 */

/**
 * An amount of any form the server sends: a number, or a text with thousands commas and blanks
 * around it ("1,250.50"). Anything unreadable counts as 0.
 */
export function toAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isJsonNumber(value)) return finiteOr0(Number(value.value));
  if (typeof value === 'number') return finiteOr0(value);
  if (typeof value === 'string') return parseDecimalStrict(value.replaceAll(',', '').trim()) ?? 0;
  return 0;
}

const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0);

/** The date part of a server date: before the first "T", else before the first blank. */
export function datePart(text: string): string {
  const t = text.indexOf('T');
  if (t >= 0) return text.slice(0, t);
  const blank = text.indexOf(' ');
  if (blank >= 0) return text.slice(0, blank);
  return text;
}

/** The first present key as text; a present value of another type fails the record. */
function textField(json: JsonObject, keys: readonly string[], what: string): string | null {
  const value = firstPresent(json, keys);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

/** An optional whole-number id; a present value that is not a JSON integer fails the record. */
function integerField(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  const n = isJsonNumber(value) ? parseIntStrict(value.value) : typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  if (n === null) throw new TypeError(`${what} is not an integer`);
  return n;
}

/** The id text of an entry: the text form of the server key, else the stored key, else "". */
function idText(json: JsonObject, serverKey: string, storedKey: string): string {
  const server = json[serverKey];
  if (server !== null && server !== undefined) return textOf(server) ?? '';
  const stored = json[storedKey];
  return typeof stored === 'string' ? stored : '';
}

export class StudentData {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): StudentData {
    return new StudentData(
      integerField(json, 'id', 'student id'),
      textField(json, ['name', 'full_name'], 'student name'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id === null ? null : toJsonNumber(this.id), name: this.name };
  }
}

export class AccountData {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly code: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountData {
    return new AccountData(
      integerField(json, 'id', 'account id'),
      textField(json, ['name', 'account_name'], 'account name'),
      textField(json, ['code', 'account_code'], 'account code'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id === null ? null : toJsonNumber(this.id), name: this.name, code: this.code };
  }
}

export interface PaymentFields {
  amount: number;
  date: string;
  dateAt: string;
  createdAt: string;
  method: string;
  isDebit: boolean;
  recordId: string;
  transactionId: string;
  /**
   * An entry the payment sheet added on this device only: the school's records do not hold it, it
   * is never cached, and the next statement from the server replaces it.
   */
  isSimulated?: boolean;
}

/** One statement entry: a charge (debit) or a payment (credit). */
export class PaymentModel implements PaymentFields {
  readonly amount: number;
  /** The entry's main date, cut to its date part. */
  readonly date: string;
  /** The voucher date (never empty: falls back to `date`). */
  readonly dateAt: string;
  /** The date of the movement (never empty: falls back to `date`). */
  readonly createdAt: string;
  /** Payment method or description of the entry. */
  readonly method: string;
  readonly isDebit: boolean;
  readonly recordId: string;
  readonly transactionId: string;
  readonly isSimulated: boolean;

  constructor(fields: PaymentFields) {
    this.amount = fields.amount;
    this.date = fields.date;
    this.dateAt = fields.dateAt;
    this.createdAt = fields.createdAt;
    this.method = fields.method;
    this.isDebit = fields.isDebit;
    this.recordId = fields.recordId;
    this.transactionId = fields.transactionId;
    this.isSimulated = fields.isSimulated ?? false;
  }

  /** Reads a server entry or a cached one. Throws on a date, method or "isDebit" of the wrong type. */
  static fromJson(json: JsonObject): PaymentModel {
    let amount: number;
    let isDebit: boolean;
    const credit = json['credit'];
    const debit = json['debit'];
    const present = (v: JsonValue | undefined) => v !== null && v !== undefined;
    if (present(credit) && toAmount(credit) > 0) {
      amount = toAmount(credit);
      isDebit = false;
    } else if (present(debit) && toAmount(debit) > 0) {
      amount = toAmount(debit);
      isDebit = true;
    } else {
      amount = toAmount(json['amount']);
      const flag = json['isDebit'];
      if (present(flag)) {
        if (typeof flag !== 'boolean') throw new TypeError('"isDebit" is not a bool');
        isDebit = flag;
      } else {
        isDebit = json['type'] === 'debit' || present(debit);
      }
    }

    const date = datePart(textField(json, ['date_at', 'date', 'created_at'], 'entry date') ?? '');
    const dateAt = datePart(textField(json, ['date_at', 'dateAt', 'date'], 'voucher date') ?? '');
    const createdAt = datePart(textField(json, ['created_at', 'createdAt'], 'movement date') ?? '');

    return new PaymentModel({
      amount,
      date,
      dateAt: dateAt === '' ? date : dateAt,
      createdAt: createdAt === '' ? date : createdAt,
      method: textField(json, ['method', 'description', 'notes'], 'entry method') ?? 'نقدي',
      isDebit,
      recordId: idText(json, 'id', 'recordId'),
      transactionId: idText(json, 'transactions_id', 'transactionId'),
    });
  }

  toJson(): JsonObject {
    return {
      amount: toJsonNumber(this.amount),
      date: this.date,
      dateAt: this.dateAt,
      createdAt: this.createdAt,
      method: this.method,
      isDebit: this.isDebit,
      recordId: this.recordId,
      transactionId: this.transactionId,
    };
  }
}

export interface FinanceFields {
  totalFees: number;
  totalPaid: number;
  remaining: number;
  payments: readonly PaymentModel[];
  studentData: StudentData | null;
  accountData: AccountData | null;
}

/** One student's statement. */
export class FinanceModel implements FinanceFields {
  /** Total of the charges (the debit side). */
  readonly totalFees: number;
  /** Total of the payments (the credit side). */
  readonly totalPaid: number;
  /** The balance: positive when the student owes, zero or negative when he is in credit. */
  readonly remaining: number;
  /** The entries in the order received. */
  readonly payments: readonly PaymentModel[];
  readonly studentData: StudentData | null;
  readonly accountData: AccountData | null;

  constructor(fields: FinanceFields) {
    this.totalFees = fields.totalFees;
    this.totalPaid = fields.totalPaid;
    this.remaining = fields.remaining;
    this.payments = fields.payments;
    this.studentData = fields.studentData;
    this.accountData = fields.accountData;
  }

  /**
   * Reads the assembled server statement or the cached one. An entry that fails to read is
   * skipped; student or account data of the wrong types fail the whole statement.
   */
  static fromJson(json: JsonObject): FinanceModel {
    const payments: PaymentModel[] = [];
    for (const element of asList(json['payments']) ?? []) {
      const entry = asObject(element);
      if (!entry) continue;
      try {
        payments.push(PaymentModel.fromJson(entry));
      } catch (e) {
        log('⚠️ FinanceModel: Failed to parse payment item: ' + String(e));
      }
    }
    const student = asObject(json['student_data']);
    const account = asObject(json['account_data']);
    return new FinanceModel({
      totalFees: toAmount(firstPresent(json, ['debit', 'totalFees'])),
      totalPaid: toAmount(firstPresent(json, ['credit', 'totalPaid'])),
      remaining: toAmount(firstPresent(json, ['balance', 'remaining'])),
      payments,
      studentData: student ? StudentData.fromJson(student) : null,
      accountData: account ? AccountData.fromJson(account) : null,
    });
  }

  /** The cached form (only statements from the school are cached: see `FinancesCubit`). */
  toJson(): JsonObject {
    return {
      totalFees: toJsonNumber(this.totalFees),
      totalPaid: toJsonNumber(this.totalPaid),
      remaining: toJsonNumber(this.remaining),
      payments: this.payments.map((p) => p.toJson()),
      student_data: this.studentData?.toJson() ?? null,
      account_data: this.accountData?.toJson() ?? null,
    };
  }
}

/** A number of the app's own as a JSON value. */
function toJsonNumber(n: number): JsonValue {
  return jsonNumber(String(n));
}
