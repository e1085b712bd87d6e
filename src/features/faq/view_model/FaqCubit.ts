import type { AxiosResponse } from 'axios';
import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { dataList } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { SecureKeys } from '../../../core/services/storageKeys';
import { Cubit } from '../../../core/utils/cubit';
import { asObject, type JsonObject } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { StringUtils } from '../../../core/utils/StringUtils';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { FaqCategory, FaqQuestion } from '../models/FaqModels';
import { FaqCategoriesLoading, FaqError, FaqInitial, FaqLoaded, FaqLoading, type FaqState } from './FaqState';

/** The time limit of each FAQ call, on top of the client's own. */
export const FAQ_CALL_LIMIT_MS = 12_000;

export const FAQ_MESSAGES = {
  network: 'تعذر الاتصال بالخادم (' + 'خطأ شبكة' + ')',
  load: 'حدث خطأ غير متوقع. يرجى المحاولة مجدداً.',
  filter: 'فشل جلب الأسئلة.',
  search: 'فشل البحث.',
} as const;

/** Words that keep a question out of every list, wherever they stand in its shown text. */
const BLOCKED_QUESTION_WORDS = ['أورلسك', 'موقع', 'توصيل', 'مقاضي', 'سعر', 'أسعار', 'عميل'];
/** Words that keep a category out of every list. */
const BLOCKED_CATEGORY_WORDS = ['الطلبات', 'توصيل', 'متجر'];

/** Whether a question stays in the lists: its question and its answer as the user reads them, markup aside. */
export function faqQuestionShown(q: FaqQuestion): boolean {
  const text = `${StringUtils.stripHtml(q.question)} ${StringUtils.stripHtml(q.answer)}`.toLowerCase();
  return !BLOCKED_QUESTION_WORDS.some((w) => text.includes(w));
}

export function faqCategoryShown(c: FaqCategory): boolean {
  const name = c.name.toLowerCase();
  return !BLOCKED_CATEGORY_WORDS.some((w) => name.includes(w));
}

/** A reply that is no list of data: an error status, an HTML page, a body that says it failed. */
class FaqReplyError extends Error {
  constructor(readonly status: number) {
    super(`faq reply without a list (status ${status})`);
    this.name = 'FaqReplyError';
  }
}

/** The records of a 2xx reply's list; a 404 is no records; any other reply fails. */
function readList<T>(reply: AxiosResponse, keys: readonly string[], fromJson: (json: JsonObject) => T): T[] {
  if (reply.status === 404) return [];
  const list = dataList(reply.status, reply.data, keys);
  if (list === null) throw new FaqReplyError(reply.status);
  const records: T[] = [];
  for (const item of list) {
    const o = asObject(item);
    if (o) records.push(fromJson(o));
  }
  return records;
}

/**
 * The FAQ page's holder: the categories and all questions, the questions of one category, and the
 * server's search, each list passed through the content filter. Only the latest call emits.
 */
export class FaqCubit extends Cubit<FaqState> {
  /** The categories of the last full load. */
  categories: readonly FaqCategory[] = [];
  /** The questions on the screen, kept under an error. */
  private _shownQuestions: readonly FaqQuestion[] = [];

  constructor(private readonly client: RequestClient) {
    super(new FaqInitial());
  }

  protected override emit(state: FaqState): void {
    if (state instanceof FaqLoaded) this._shownQuestions = state.questions;
    super.emit(state);
  }

  /** Categories, then every question. Never fails. */
  async loadFaq(): Promise<void> {
    const ticket = this.beginCall();
    this.emit(new FaqCategoriesLoading());
    try {
      const headers = await this._authOptions();
      if (!this.isLatest(ticket)) return;
      const categoriesReply = await this.get('/faq/categories', {}, headers);
      if (!this.isLatest(ticket)) return;
      this.categories = readList(categoriesReply, ['data', 'categories'], FaqCategory.fromJson).filter(faqCategoryShown);
      const questionsReply = await this.get('/faq/questions', {}, headers);
      if (!this.isLatest(ticket)) return;
      const questions = this.questionsOf(questionsReply);
      this.emit(new FaqLoaded(this.categories, questions, null, ''));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      this.fail(e, FAQ_MESSAGES.load, this.categories, 'loadFaq');
    }
  }

  /** The questions of one category, or all for none. Never fails. */
  async filterByCategory(categoryId: number | null): Promise<void> {
    const ticket = this.beginCall();
    const categories = this.carriedCategories();
    this.emit(new FaqLoading(categories, categoryId));
    try {
      const headers = await this._authOptions();
      if (!this.isLatest(ticket)) return;
      const params: Record<string, string> = {};
      if (categoryId !== null) params.categories_id = String(categoryId);
      const reply = await this.get('/faq/questions', params, headers);
      if (!this.isLatest(ticket)) return;
      this.emit(new FaqLoaded(categories, this.questionsOf(reply), categoryId, ''));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      this.fail(e, FAQ_MESSAGES.filter, categories, 'filterByCategory');
    }
  }

  /** The questions matching a text, in one category or all; a blank text is the category's list. Never fails. */
  async search(text: string, categoryId: number | null): Promise<void> {
    const query = text.trim();
    if (query === '') return this.filterByCategory(categoryId);
    const ticket = this.beginCall();
    const categories = this.carriedCategories();
    this.emit(new FaqLoading(categories, categoryId));
    try {
      const headers = await this._authOptions();
      if (!this.isLatest(ticket)) return;
      const params: Record<string, string> = { q: query };
      if (categoryId !== null) params.categories_id = String(categoryId);
      const reply = await this.get('/faq/questions', params, headers);
      if (!this.isLatest(ticket)) return;
      this.emit(new FaqLoaded(categories, this.questionsOf(reply), categoryId, query));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      this.fail(e, FAQ_MESSAGES.search, categories, 'search');
    }
  }

  /** The stored token as the header, "Bearer " put in front when missing; none for a guest. */
  private async _authOptions(): Promise<Record<string, string>> {
    const token = await SecureStorageHelper.read(SecureKeys.authToken);
    if (!token) return {};
    return { Authorization: token.startsWith('Bearer') ? token : `Bearer ${token}` };
  }

  private questionsOf(reply: AxiosResponse): FaqQuestion[] {
    return readList(reply, ['data', 'questions'], FaqQuestion.fromJson).filter(faqQuestionShown);
  }

  private carriedCategories(): readonly FaqCategory[] {
    const s = this.state;
    return s instanceof FaqLoaded || s instanceof FaqError ? s.categories : this.categories;
  }

  /** A GET abandoned after the call's limit (the request itself goes on; its reply is ignored). */
  private get(path: string, params: Record<string, string>, headers: Record<string, string>): Promise<AxiosResponse> {
    return withTimeLimit(this.client.get(path, { params, headers }), FAQ_CALL_LIMIT_MS);
  }

  private fail(e: unknown, message: string, categories: readonly FaqCategory[], operation: string): void {
    log(`❌ FaqCubit.${operation}: ${String(e)}`);
    const text = transportErrorKind(e) !== null ? FAQ_MESSAGES.network : message;
    this.emit(new FaqError(text, categories, this._shownQuestions));
  }
}
