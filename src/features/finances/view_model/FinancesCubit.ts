import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { bodySaysFailed, isSuccessStatus } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { SecureKeys, studentCacheKey } from '../../../core/services/storageKeys';
import { Cubit } from '../../../core/utils/cubit';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { asList, asObject, decodeJson, encodeJson, jsonNumber, textOf, type JsonValue } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import { NO_CREDENTIALS_MESSAGE, isNoStudent, resolveStudentId } from '../../student';
import { FinanceModel, PaymentModel, toAmount } from '../models/FinanceModel';
import { FinancesError, FinancesInitial, FinancesLoaded, FinancesLoading, isStateFor, type FinancesState } from './FinancesState';
import { authorization } from '../../../core/network/authorization';

export const SESSION_EXPIRED_MESSAGE = 'جلسة الدخول منتهية، يرجى إعادة تسجيل الدخول';
/** The error of a first load that brought no statement (offline, or the server failed). */
export const FINANCES_LOAD_FAILED = 'تعذر تحميل الحساب المالي';
/** The limit on each request of a load. */
export const FINANCES_CALL_LIMIT_MS = 30_000;
/** The student name when nothing better is known. */
export const DEFAULT_STUDENT_NAME = 'طالب';

const BALANCES = '/accounts/students/balances';
const DETAILS = '/accounts/students/details';

/** The cached statement of a student, or null when none is stored or it cannot be read. */
export function readFinancesCache(studentId: string): FinanceModel | null {
  try {
    const text = preferences.get().getString(studentCacheKey('finances', studentId));
    if (text === null) return null;
    const json = asObject(decodeJson(text));
    return json ? FinanceModel.fromJson(json) : null;
  } catch {
    return null;
  }
}

function writeFinancesCache(studentId: string, finance: FinanceModel): void {
  try {
    preferences
      .get()
      .setString(studentCacheKey('finances', studentId), encodeJson(finance.toJson()))
      .catch(() => undefined);
  } catch {
    // The cache is a convenience; the statement is still shown.
  }
}

/** A reply whose body is data: a 2xx status, a body, and no word in it that says it failed. */
function usable(reply: AxiosResponse | null): reply is AxiosResponse {
  if (!reply || !isSuccessStatus(reply.status)) return false;
  const body: unknown = reply.data;
  return body !== null && body !== undefined && body !== '' && !bodySaysFailed(body);
}

/** The root of a usable reply: its "data" member, or the body itself. Throws on a body that is no object. */
function rootOf(reply: AxiosResponse): JsonValue {
  const body = asObject(reply.data);
  if (!body) throw new TypeError('finances reply is not a JSON object');
  const data = body['data'];
  return data === null || data === undefined ? body : data;
}

/** A request's outcome: the reply, or the transport failure that stood in its way. */
interface Attempt {
  reply: AxiosResponse | null;
  error: unknown;
}

/**
 * The finances of one screen: the student's cached statement at once, then the server's balances
 * and entries. Only the latest load emits and writes the cache, so a slow reply for an earlier
 * refresh (or, on a screen reused for another child, for the earlier child) is dropped.
 *
 * A load runs in four steps (resolve the student, show the cache, fetch, store), each a method of
 * its own.
 */
export class FinancesCubit extends Cubit<FinancesState> {
  constructor(private readonly client: RequestClient) {
    super(new FinancesInitial());
  }

  /** Loads the statement of `studentId` (none: the signed-in or active student). Never fails. */
  async fetchFinances(studentId?: string | null): Promise<void> {
    const ticket = this.beginCall();
    const request = studentId ?? null;

    let token: string | null;
    try {
      token = await SecureStorageHelper.read(SecureKeys.authToken);
    } catch (e) {
      log('⚠️ FinancesCubit: Failed to read auth_token from storage: ' + String(e));
      token = null;
    }
    if (!this.isLatest(ticket)) return;
    if (!token) {
      this.emit(new FinancesError(SESSION_EXPIRED_MESSAGE, request));
      return;
    }

    // The session's student as it was before the look-up (which may make this student the active one).
    const session = await sessionStudent();
    const resolved = await this.resolveStudent(token, request);
    if (!this.isLatest(ticket)) return;
    if (resolved.checked && isNoStudent(resolved.id)) {
      this.emit(new FinancesError(NO_CREDENTIALS_MESSAGE, request));
      return;
    }
    const id = isNoStudent(resolved.id) ? null : resolved.id;

    const shown = this.showCache(request, id);

    const fetched = await this.fetchStatement(token, id, session);
    if (!this.isLatest(ticket)) return;

    if (fetched.finance) {
      if (id !== null) writeFinancesCache(id, fetched.finance);
      this.emit(new FinancesLoaded(fetched.finance, request, id));
      return;
    }
    // A failed refresh: a statement on the screen stays (and so does the cache); without one the
    // screen says so. Zero totals would read as "nothing owed", so they are never shown for a failure.
    if (shown) return;
    const reason = fetched.error !== undefined ? ErrorHandler.handle(fetched.error, '') : '';
    this.emit(new FinancesError(reason ? `${FINANCES_LOAD_FAILED}. ${reason}` : FINANCES_LOAD_FAILED, request));
  }

  /**
   * Adds a payment made through the payment sheet to the statement on the screen. It is a
   * simulation: nothing is sent and nothing is cached, and the next statement from the server
   * replaces it.
   */
  async addSimulatedPayment(method: string, amount: number): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof FinancesLoaded)) return;
    const today = localDate(new Date());
    const entry = new PaymentModel({
      amount,
      date: today,
      dateAt: today,
      createdAt: today,
      method,
      isDebit: false,
      recordId: '',
      transactionId: '',
      isSimulated: true,
    });
    const old = shown.finance;
    const totalPaid = old.totalPaid + amount;
    const finance = new FinanceModel({
      totalFees: old.totalFees,
      totalPaid,
      remaining: Math.max(0, old.totalFees - totalPaid),
      payments: [entry, ...old.payments],
      studentData: old.studentData,
      accountData: old.accountData,
    });
    this.emit(new FinancesLoaded(finance, shown.request, shown.studentId, shown.fromCache));
  }

  /**
   * The student of the statement (the shared look-up: explicit id, active student, profile, stored
   * id). `checked` is false when the look-up itself failed: the load then goes on with what it has.
   */
  private async resolveStudent(token: string, request: string | null): Promise<{ id: string | null; checked: boolean }> {
    try {
      const id = await resolveStudentId(this.client, token, request, { owner: 'FinancesCubit' });
      return { id, checked: true };
    } catch (e) {
      log('⚠️ FinancesCubit: Failed to read secure storage: ' + String(e));
      return { id: request, checked: false };
    }
  }

  /**
   * Shows the cached statement of the student unless his statement is already on the screen.
   * True when a statement is on the screen afterwards.
   */
  private showCache(request: string | null, id: string | null): boolean {
    const current = this.state;
    if (current instanceof FinancesLoaded && isStateFor(current, request) && current.studentId === id) return true;
    const cached = id !== null ? readFinancesCache(id) : null;
    if (cached) {
      this.emit(new FinancesLoaded(cached, request, id, true));
      return true;
    }
    this.emit(new FinancesLoading(request));
    return false;
  }

  /** The balances and the entries from the server, assembled; `finance` is null on failure. */
  private async fetchStatement(
    token: string,
    id: string | null,
    session: SessionStudent,
  ): Promise<{ finance: FinanceModel | null; error?: unknown }> {
    const headers = { Authorization: authorization.bearerUnlessPrefixed(token) };
    const pairs: Record<string, string | number> = { return_value: 'all', is_include_student: 1 };
    const balanceQuery = id !== null ? { student_id: id, ...pairs } : pairs;

    const balances = await this.postThenGet(
      BALANCES,
      balanceQuery,
      id !== null ? { student_id: id } : undefined,
      headers,
    );
    if (!usable(balances.reply)) return { finance: null, error: balances.error };

    // The entries only matter beside a statement; without the balances the load has failed anyway.
    const details = id !== null ? await this.postThenGet(DETAILS, { student_id: id }, { student_id: id }, headers) : null;

    const name = await studentName(id, session);
    try {
      return { finance: assemble(balances.reply, usable(details?.reply ?? null) ? details!.reply : null, name) };
    } catch (e) {
      log('FinancesCubit: Error parsing finances response: ' + String(e) + '\n' + ((e as Error).stack ?? ''));
      return { finance: null };
    }
  }

  /** POST with the pairs as body and query; on a failure or another status than 2xx, GET. */
  private async postThenGet(
    path: string,
    pairs: Record<string, string | number>,
    getQuery: Record<string, string> | undefined,
    headers: Record<string, string>,
  ): Promise<Attempt> {
    let first: Attempt;
    try {
      const reply = await withTimeLimit(
        this.client.post(path, pairs, { params: pairs, headers }),
        FINANCES_CALL_LIMIT_MS,
      );
      if (isSuccessStatus(reply.status)) return { reply, error: undefined };
      first = { reply, error: undefined };
    } catch (e) {
      log(`POST ${path.split('/').pop()} failed: ${String(e)}. Trying GET fallback...`);
      first = { reply: null, error: e };
    }
    try {
      const reply = await withTimeLimit(this.client.get(path, { params: getQuery, headers }), FINANCES_CALL_LIMIT_MS);
      return { reply, error: undefined };
    } catch (e) {
      log(`GET ${path.split('/').pop()} fallback failed: ${String(e)}`);
      return { reply: first.reply, error: first.reply ? undefined : e };
    }
  }

}

interface SessionStudent {
  id: string | null;
  name: string | null;
}

async function sessionStudent(): Promise<SessionStudent> {
  try {
    const session = new StudentSessionService();
    return { id: await session.getActiveStudentId(), name: await session.getActiveStudentName() };
  } catch {
    return { id: null, name: null };
  }
}

/**
 * The name the statement gives the student when the server names none. The session's name is
 * taken only when it is this student's: a guardian's session may name another child.
 */
async function studentName(id: string | null, session: SessionStudent): Promise<string> {
  try {
    const role = await SecureStorageHelper.read(SecureKeys.userRole);
    const own = id === null || session.id === id || role === 'student';
    if (own && session.name) return session.name;
    if (role === 'parent') return DEFAULT_STUDENT_NAME;
    const stored = await SecureStorageHelper.read(SecureKeys.studentName);
    if (stored && stored !== 'null') return stored;
    const user = await SecureStorageHelper.read(SecureKeys.userName);
    return user || DEFAULT_STUDENT_NAME;
  } catch {
    return DEFAULT_STUDENT_NAME;
  }
}

/** The statement of a balances reply and an optional details reply. Throws on replies of the wrong shape. */
function assemble(balances: AxiosResponse, details: AxiosResponse | null, resolvedName: string): FinanceModel {
  let debit = 0;
  let credit = 0;
  let balance = 0;
  let studentData: JsonValue = { name: resolvedName };
  let accountData: JsonValue = null;
  let entries: JsonValue[] = [];
  let name = resolvedName;

  let root = rootOf(balances);
  const list = asList(root);
  if (list && list.length > 0) root = list[0];
  const item = asObject(root);
  if (item) {
    debit = toAmount(item['debit']);
    credit = toAmount(item['credit']);
    balance = toAmount(item['balance']);
    if (balance === 0 && debit !== 0) balance = debit - credit;
    const student = item['student_data'];
    if (student !== null && student !== undefined) studentData = student;
    accountData = item['account_data'] ?? null;
  } else {
    balance = toAmount(root);
  }

  if (details) {
    const detailsRoot = rootOf(details);
    const detailsList = asList(detailsRoot);
    if (detailsList) {
      entries = detailsList;
      const account = asObject(asObject(detailsList[0])?.['Account']);
      const accountName = account ? (textOf(account['name']) ?? '') : '';
      if (accountName !== '' && name === DEFAULT_STUDENT_NAME) {
        name = accountName;
        studentData = { name };
      }
    } else {
      const object = asObject(detailsRoot);
      if (object) {
        const foundList = asList(object['payments'] ?? object['data'] ?? []);
        if (!foundList) throw new TypeError('finance entries are not a list');
        entries = foundList;
      }
    }
  }

  return FinanceModel.fromJson({
    debit: numberValue(debit),
    credit: numberValue(credit),
    balance: numberValue(balance),
    payments: entries,
    student_data: studentData,
    account_data: accountData,
  });
}

const numberValue = (n: number): JsonValue => jsonNumber(String(n));

/** Today's local date as "yyyy-MM-dd". */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
