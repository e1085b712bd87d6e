import type { RequestClient } from '../../../core/network/DioClient';
import { transportErrorKind } from '../../../core/network/DioClient';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { Cubit } from '../../../core/utils/cubit';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { asList, asObject, decodeJson, encodeJson } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { preferences } from '../../../platform/preferences';
import {
  NO_CREDENTIALS_MESSAGE,
  bearerHeader,
  findCacheId,
  isNoStudent,
  resolveStudentId,
} from '../../student';
import { AttendanceModel } from '../models/AttendanceModel';
import {
  AttendanceError,
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoading,
  type AttendanceState,
} from './AttendanceState';

export const ATTENDANCE_CACHE_PREFIX = 'cached_attendance_';
/** A first load gathers pages until it holds this many records or the server has no more. */
export const ATTENDANCE_FIRST_LOAD_SIZE = 8;

const FIRST_PAGE_LIMIT_MS = 30_000;
const FILL_PAGE_LIMIT_MS = 15_000;
const CLIENT_FAILURE = 'فشل تحميل سجل الحضور والغياب';
const OTHER_FAILURE = 'حدث خطأ أثناء تحميل سجل الحضور والغياب';

/** The records of one reply body: its "data" list (none → empty), every element an object. */
function recordsOf(body: unknown): AttendanceModel[] {
  const object = asObject(body);
  if (!object) throw new TypeError('attendance reply is not a JSON object');
  const data = object['data'];
  if (data === null || data === undefined) return [];
  const list = asList(data);
  if (!list) throw new TypeError('attendance "data" is not a list');
  return list.map((element) => {
    const record = asObject(element);
    if (!record) throw new TypeError('attendance record is not a JSON object');
    return AttendanceModel.fromJson(record);
  });
}

/** The cached list of a student, or null when none is stored or it cannot be read. */
export function readAttendanceCache(studentId: string): AttendanceModel[] | null {
  try {
    const text = preferences.get().getString(ATTENDANCE_CACHE_PREFIX + studentId);
    if (text === null) return null;
    const list = asList(decodeJson(text));
    if (!list) return null;
    return list.map((element) => {
      const record = asObject(element);
      if (!record) throw new TypeError('cached attendance record is not an object');
      return AttendanceModel.fromJson(record);
    });
  } catch {
    return null;
  }
}

/**
 * The attendance record of one student, for the whole run: the cached list of that student at
 * once, then the server's pages. Only the latest call emits, so a reply that arrives after the
 * screen asked for another student (or asked again) is dropped.
 */
export class AttendanceCubit extends Cubit<AttendanceState> {
  /** The ticket of the first load that is running, if any. */
  private firstLoad: number | null = null;

  constructor(private readonly client: RequestClient) {
    super(new AttendanceInitial());
  }

  /** Loads the record of `studentId` (none = the resolved student), or its next page. Never fails. */
  async fetchAttendance(
    studentId?: string | null,
    { loadMore = false }: { loadMore?: boolean } = {},
  ): Promise<void> {
    const start = this.state;
    const nextPage = loadMore && start instanceof AttendanceLoaded;
    // A next page continues the list on the screen; while a first load is about to replace that list
    // it waits for the next scroll.
    if (nextPage && (start.hasReachedMax || start.isLoadingMore || this.firstLoad !== null)) return;
    const ticket = this.beginCall();
    if (nextPage) this.emit(start.copyWith(true));
    else this.firstLoad = ticket;
    try {
      await this.run(ticket, nextPage ? start : null, studentId, loadMore);
    } finally {
      if (this.firstLoad === ticket) this.firstLoad = null;
    }
  }

  private async run(
    ticket: number,
    next: AttendanceLoaded | null,
    studentId: string | null | undefined,
    loadMore: boolean,
  ): Promise<void> {
    if (!loadMore) {
      const cacheId = await findCacheId(studentId);
      if (!this.isLatest(ticket)) return;
      const shown = this.state;
      if (!(shown instanceof AttendanceLoaded && shown.studentId === cacheId)) {
        const cached = cacheId !== null && !isNoStudent(cacheId) ? readAttendanceCache(cacheId) : null;
        if (cached) {
          this.emit(
            new AttendanceLoaded({
              records: cached,
              currentPage: 1,
              hasReachedMax: false,
              isLoadingMore: false,
              studentId: cacheId,
            }),
          );
        } else {
          this.emit(new AttendanceLoading());
        }
      }
    }

    try {
      const token = await SecureStorageHelper.read('auth_token');
      if (!this.isLatest(ticket)) return;
      if (!token) {
        this.emit(new AttendanceError(NO_CREDENTIALS_MESSAGE));
        return;
      }
      let page = next ? next.currentPage + 1 : 1;
      const id = await resolveStudentId(this.client, token, studentId, { owner: 'AttendanceCubit' });
      if (!this.isLatest(ticket)) return;
      if (id === null) {
        this.emit(new AttendanceError(NO_CREDENTIALS_MESSAGE));
        return;
      }

      const headers = { Authorization: bearerHeader(token) };
      const requestPage = (n: number) =>
        this.client.get('/absence/absences', { params: { student_id: id, page: n }, headers });

      const response = await withTimeLimit(requestPage(page), FIRST_PAGE_LIMIT_MS);
      if (!this.isLatest(ticket)) return;
      if (response.status === 404) {
        this.emit(
          next
            ? next.copyWith(false, { hasReachedMax: true })
            : new AttendanceLoaded({
                records: [],
                currentPage: 1,
                hasReachedMax: true,
                isLoadingMore: false,
                studentId: null,
              }),
        );
        return;
      }
      if (response.status !== 200) {
        this.emit(
          next ? next.copyWith(false) : new AttendanceError('فشل جلب سجل الحضور: كود ' + response.status),
        );
        return;
      }
      const firstRecords = recordsOf(response.data);
      let hasReachedMax = firstRecords.length === 0;
      let records: AttendanceModel[];

      if (next) {
        records = [...next.records, ...firstRecords];
      } else {
        records = firstRecords;
        // Gather further pages up to a screenful. A failed page only stops the gathering: the list is
        // not marked complete, so scrolling asks for that page again.
        while (records.length < ATTENDANCE_FIRST_LOAD_SIZE && !hasReachedMax) {
          let more: AttendanceModel[];
          try {
            const fill = await withTimeLimit(requestPage(page + 1), FILL_PAGE_LIMIT_MS);
            if (!this.isLatest(ticket)) return;
            if (fill.status === 404) {
              page += 1;
              hasReachedMax = true;
              break;
            }
            if (fill.status !== 200) break;
            more = recordsOf(fill.data);
          } catch (e) {
            if (!this.isLatest(ticket)) return;
            log('⚠️ AttendanceCubit: Failed to fetch page ' + (page + 1) + ': ' + String(e));
            break;
          }
          page += 1;
          if (more.length === 0) hasReachedMax = true;
          else records = [...records, ...more];
        }
      }

      try {
        const text = encodeJson(records.map((r) => r.toJson()));
        preferences
          .get()
          .setString(ATTENDANCE_CACHE_PREFIX + id, text)
          .catch(() => undefined);
      } catch {
        // The cache is a convenience; the list is still shown.
      }
      this.emit(
        new AttendanceLoaded({
          records,
          currentPage: page,
          hasReachedMax,
          isLoadingMore: false,
          studentId: id,
        }),
      );
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      log('❌ AttendanceCubit: ' + String(e));
      const shown = this.state;
      if (shown instanceof AttendanceLoaded) {
        this.emit(shown.copyWith(false));
        return;
      }
      const fallback = transportErrorKind(e) !== null ? CLIENT_FAILURE : OTHER_FAILURE;
      this.emit(new AttendanceError(ErrorHandler.handle(e, fallback)));
    }
  }
}
