import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { dataList } from '../../../core/network/replyReaders';
import { Cubit } from '../../../core/utils/cubit';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { asObject, type JsonObject } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import {
  CompanyAssociate,
  CompanyCount,
  CompanyFeature,
  CompanyLink,
  CompanyPost,
  CompanyProject,
  CompanyWork,
} from '../models/CompanyModels';
import { CompanyError, CompanyInitial, CompanyLoaded, CompanyLoading, type CompanyList, type CompanyState } from './CompanyState';

/** The time limit of each of the seven calls, on top of the client's own. */
export const COMPANY_CALL_LIMIT_MS = 10_000;

export const COMPANY_MESSAGES = {
  unreadable: 'حدث خطأ غير متوقع أثناء تحميل بيانات المدرسة.',
  /** Nothing arrived at all, and the failure names no cause of its own. */
  unavailable: 'تعذر تحميل بيانات المدرسة من الخادم. يرجى المحاولة مجدداً.',
} as const;

/** The keys a reply may hold its list under, whichever path it answers. */
const LIST_KEYS = ['data', 'features', 'works', 'projects', 'counts', 'associates', 'posts', 'links', 'items'] as const;

const PATHS: Record<CompanyList, string> = {
  features: '/webbasic/features',
  works: '/webbasic/works',
  projects: '/webbasic/projects',
  counts: '/webbasic/counts',
  associates: '/webbasic/associates',
  links: '/webbasic/links',
  posts: '/webbasic/posts',
};

/** One call's outcome: its reply, or the error that ended it. */
type Outcome = { reply: AxiosResponse } | { error: unknown };

/**
 * The records of one reply, or null when the reply carries no list (an error status, a body that
 * says it failed, an HTML page, an object without a list). A 404 is an empty list. Items that are
 * no objects are skipped; one unreadable record fails (and with it the whole load).
 */
export function parseList<T>(reply: AxiosResponse, fromJson: (json: JsonObject) => T): T[] | null {
  if (reply.status === 404) return [];
  const list = dataList(reply.status, reply.data, LIST_KEYS);
  if (list === null) return null;
  const records: T[] = [];
  for (const item of list) {
    const o = asObject(item);
    if (o) records.push(fromJson(o));
  }
  return records;
}

/**
 * The school's public profile: seven lists asked for at once, each cut at 10 s. A list that fails
 * leaves the others standing and is marked as failed; an unreadable record fails the whole load;
 * when no list arrived at all the load fails. Only the latest load emits.
 */
export class CompanyCubit extends Cubit<CompanyState> {
  constructor(private readonly client: RequestClient) {
    super(new CompanyInitial());
  }

  /** One load; completes once it has emitted its final state. Never fails. */
  async loadCompanyData(): Promise<void> {
    const ticket = this.beginCall();
    this.emit(new CompanyLoading());
    const lists = Object.keys(PATHS) as CompanyList[];
    const outcomes = await Promise.all(lists.map((list) => this.safeGet(PATHS[list])));
    if (!this.isLatest(ticket)) return;

    const failed = new Set<CompanyList>();
    let firstError: unknown = null;
    const read = <T>(list: CompanyList, fromJson: (json: JsonObject) => T): T[] => {
      const outcome = outcomes[lists.indexOf(list)];
      if ('error' in outcome) {
        failed.add(list);
        firstError ??= outcome.error;
        return [];
      }
      const records = parseList(outcome.reply, fromJson);
      if (records === null) {
        log(`⚠️ CompanyCubit: ${PATHS[list]} answered ${outcome.reply.status} without a list`);
        failed.add(list);
        return [];
      }
      return records;
    };

    try {
      const state = new CompanyLoaded(
        read('features', CompanyFeature.fromJson),
        read('works', CompanyWork.fromJson),
        read('projects', CompanyProject.fromJson),
        read('counts', CompanyCount.fromJson),
        read('associates', CompanyAssociate.fromJson),
        read('links', CompanyLink.fromJson),
        read('posts', CompanyPost.fromJson),
        failed,
      );
      if (failed.size === lists.length) {
        log(`❌ CompanyCubit.loadCompanyData: no list arrived${firstError === null ? '' : ': ' + String(firstError)}`);
        this.emit(new CompanyError(ErrorHandler.handle(firstError ?? new Error('no list'), COMPANY_MESSAGES.unavailable)));
        return;
      }
      this.emit(state);
    } catch (e) {
      log(`❌ CompanyCubit.loadCompanyData: ${String(e)}`);
      this.emit(new CompanyError(COMPANY_MESSAGES.unreadable));
    }
  }

  /** One GET, abandoned after 10 s (the request itself goes on; its late reply is dropped). */
  private async safeGet(path: string): Promise<Outcome> {
    try {
      return { reply: await withTimeLimit(this.client.get(path), COMPANY_CALL_LIMIT_MS) };
    } catch (error) {
      return { error };
    }
  }
}
