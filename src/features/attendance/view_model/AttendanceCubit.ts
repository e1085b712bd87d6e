import type { RequestClient } from '../../../core/network/DioClient';
import { authorization } from '../../../core/network/authorization';
import { CacheFirstLoader, type CacheFirstSpec } from '../../../core/records/cacheFirstLoader';
import { StudentCachePrefixes, studentCacheKey } from '../../../core/services/storageKeys';
import type { SessionBound } from '../../../core/services/sessionScope';
import { Cubit } from '../../../core/utils/cubit';
import { asList, asObject, decodeJson, encodeJson } from '../../../core/utils/json';
import { preferences } from '../../../platform/preferences';
import { findCacheId, resolveStudentId } from '../../student';
import { AttendanceModel } from '../models/AttendanceModel';
import {
  AttendanceError,
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoading,
  type AttendanceState,
} from './AttendanceState';

export const ATTENDANCE_CACHE_PREFIX = StudentCachePrefixes.attendance;
/** A first load gathers pages until it holds this many records or the server has no more. */
export const ATTENDANCE_FIRST_LOAD_SIZE = 8;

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
    const text = preferences.get().getString(studentCacheKey('attendance', studentId));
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

interface Resolved {
  studentId: string;
}

function spec(client: RequestClient): CacheFirstSpec<AttendanceState, AttendanceModel, Resolved> {
  return {
    owner: 'AttendanceCubit',
    cache: { step: 'beforeToken', id: findCacheId },
    readCache(studentId, scope) {
      const records = readAttendanceCache(studentId);
      return records
        ? new AttendanceLoaded({
            records,
            currentPage: 1,
            hasReachedMax: false,
            isLoadingMore: false,
            studentId,
            scope,
          })
        : null;
    },
    writeCache({ items, studentId }) {
      const text = encodeJson(items.map((r) => r.toJson()));
      // The cache is a convenience; the list is shown whether or not it is stored.
      preferences
        .get()
        .setString(studentCacheKey('attendance', studentId), text)
        .catch(() => undefined);
    },
    async resolve(token, explicitId) {
      const id = await resolveStudentId(client, token, explicitId, { owner: 'AttendanceCubit' });
      return id === null ? null : { studentId: id };
    },
    request({ studentId }, page, limit, token) {
      return limit(
        client.get('/absence/absences', {
          params: { student_id: studentId, page },
          headers: { Authorization: authorization.bearerAlways(token) },
        }),
      );
    },
    read(response) {
      if (response.status === 404) return { notFound: true };
      if (response.status !== 200) return { failedStatus: response.status };
      const items = recordsOf(response.data);
      return { items, last: items.length === 0 };
    },
    firstPageLimitMs: 30_000,
    fill: { target: ATTENDANCE_FIRST_LOAD_SIZE, limitMs: 15_000 },
    states: {
      loading: () => new AttendanceLoading(),
      error: (message, scope) => new AttendanceError(message, scope),
      loaded: ({ items, page, end, studentId, scope }) =>
        new AttendanceLoaded({
          records: items,
          currentPage: page,
          hasReachedMax: end,
          isLoadingMore: false,
          studentId,
          scope,
        }),
      notFound: (scope) =>
        new AttendanceLoaded({
          records: [],
          currentPage: 1,
          hasReachedMax: true,
          isLoadingMore: false,
          studentId: null,
          scope,
        }),
      view: (s) =>
        s instanceof AttendanceLoaded
          ? {
              items: s.records,
              page: s.currentPage,
              end: s.hasReachedMax,
              loadingMore: s.isLoadingMore,
              studentId: s.studentId,
              scope: s.scope,
            }
          : null,
      withLoadingMore: (s, loadingMore, end) =>
        s instanceof AttendanceLoaded ? s.copyWith(loadingMore, { hasReachedMax: end }) : s,
      statusFailure: ({ status }, _shown, scope) =>
        new AttendanceError('فشل جلب سجل الحضور: كود ' + status, scope),
      keepOnFailure: (s) => (s instanceof AttendanceLoaded ? s.copyWith(false) : null),
    },
    texts: {
      requestFailed: 'فشل تحميل سجل الحضور والغياب',
      otherFailure: 'حدث خطأ أثناء تحميل سجل الحضور والغياب',
    },
  };
}

/**
 * The attendance record of one student, for the whole run: the cached list of that student at
 * once, then the server's pages (404 is an empty record). Only the latest call emits, so a reply
 * that arrives after the screen asked for another student (or asked again) is dropped.
 */
export class AttendanceCubit extends Cubit<AttendanceState> implements SessionBound {
  private readonly loader: CacheFirstLoader<AttendanceState, AttendanceModel, Resolved>;

  constructor(client: RequestClient) {
    super(new AttendanceInitial());
    this.loader = new CacheFirstLoader(
      {
        get: () => this.state,
        emit: (s) => this.emit(s),
        closed: () => this.isClosed,
      },
      spec(client),
    );
  }

  /** Loads the record of `studentId` (none = the resolved student), or its next page. Never fails. */
  fetchAttendance(
    studentId?: string | null,
    { loadMore = false }: { loadMore?: boolean } = {},
  ): Promise<void> {
    return this.loader.load({ studentId, loadMore, query: undefined });
  }

  /** Forgets the record shown (a new session begins) and drops every running fetch. */
  resetToInitial(): void {
    this.loader.reset(new AttendanceInitial());
  }
}
