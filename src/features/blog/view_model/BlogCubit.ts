import type { AxiosResponse } from 'axios';
import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { dataList } from '../../../core/network/replyReaders';
import { Cubit } from '../../../core/utils/cubit';
import { asObject, type JsonObject } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { BlogCategory } from '../models/BlogCategory';
import { BlogPostModel } from '../models/BlogPostModel';
import {
  BlogCategoriesLoading,
  BlogError,
  BlogInitial,
  BlogLoaded,
  BlogLoading,
  type BlogState,
} from './BlogState';

/** The time limit of each blog call, on top of the client's own. */
export const BLOG_CALL_LIMIT_MS = 12_000;

export const BLOG_MESSAGES = {
  network: 'فشل الاتصال بالخادم (' + 'خطأ شبكة' + ')',
  load: 'حدث خطأ غير متوقع أثناء تحميل المدونة.',
  filter: 'فشل تحميل مقالات التصنيف.',
  search: 'فشل البحث في المقالات.',
} as const;

/** A reply that is no list of data: an error status, an HTML page, a body that says it failed. */
class BlogReplyError extends Error {
  constructor(readonly status: number) {
    super(`blog reply without a list (status ${status})`);
    this.name = 'BlogReplyError';
  }
}

/**
 * The records of a reply: the list under one of `keys` (or the body itself) of a 2xx reply; a 404
 * means no records; any other reply fails. One record that breaks a reading rule fails the list.
 */
function readList<T>(reply: AxiosResponse, keys: readonly string[], fromJson: (json: JsonObject) => T): T[] {
  if (reply.status === 404) return [];
  const list = dataList(reply.status, reply.data, keys);
  if (list === null) throw new BlogReplyError(reply.status);
  const records: T[] = [];
  for (const item of list) {
    const o = asObject(item);
    if (o) records.push(fromJson(o));
  }
  return records;
}

/**
 * The blog list's holder: the categories and all articles, the articles of one category, and the
 * server's search. Only the latest call emits: a reply for an earlier filter or search is dropped.
 */
export class BlogCubit extends Cubit<BlogState> {
  /** The categories of the last full load. */
  private _categories: readonly BlogCategory[] = [];
  /** The articles on the screen, kept under an error. */
  private _shownPosts: readonly BlogPostModel[] = [];

  constructor(private readonly client: RequestClient) {
    super(new BlogInitial());
  }

  protected override emit(state: BlogState): void {
    if (state instanceof BlogLoaded) this._shownPosts = state.posts;
    super.emit(state);
  }

  /** The categories and every article. Never fails. */
  async loadBlog(): Promise<void> {
    const ticket = this.beginCall();
    this.emit(new BlogCategoriesLoading());
    try {
      // One after the other, never in parallel.
      const categoriesReply = await this.get('/blog/categories');
      if (!this.isLatest(ticket)) return;
      this._categories = readList(categoriesReply, ['data', 'categories'], BlogCategory.fromJson);
      const postsReply = await this.get('/blog/posts');
      if (!this.isLatest(ticket)) return;
      const posts = readList(postsReply, ['data', 'posts'], BlogPostModel.fromJson);
      this.emit(new BlogLoaded(this._categories, posts, null, ''));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      this.fail(e, BLOG_MESSAGES.load, this._categories, 'loadBlog');
    }
  }

  /** The articles of one category, or all of them for none. Never fails. */
  async filterByCategory(categoryId: number | null): Promise<void> {
    const ticket = this.beginCall();
    const categories = this.carriedCategories();
    this.emit(new BlogLoading(categories, categoryId));
    try {
      const params: Record<string, string> = {};
      if (categoryId !== null) params.categories_id = String(categoryId);
      const reply = await this.get('/blog/posts', params);
      if (!this.isLatest(ticket)) return;
      const posts = readList(reply, ['data', 'posts'], BlogPostModel.fromJson);
      this.emit(new BlogLoaded(categories, posts, categoryId, ''));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      this.fail(e, BLOG_MESSAGES.filter, categories, 'filterByCategory');
    }
  }

  /** The server's search in one category (or all); a blank text is the category's whole list. Never fails. */
  async search(query: string, categoryId: number | null): Promise<void> {
    const text = query.trim();
    if (text === '') return this.filterByCategory(categoryId);
    const ticket = this.beginCall();
    const categories = this.carriedCategories();
    this.emit(new BlogLoading(categories, categoryId));
    try {
      const params: Record<string, string> = { q: text };
      if (categoryId !== null) params.categories_id = String(categoryId);
      const reply = await this.get('/blog/posts', params);
      if (!this.isLatest(ticket)) return;
      const posts = readList(reply, ['data', 'posts'], BlogPostModel.fromJson);
      this.emit(new BlogLoaded(categories, posts, categoryId, text));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      this.fail(e, BLOG_MESSAGES.search, categories, 'search');
    }
  }

  /** The categories a filter or a search shows beside its list. */
  private carriedCategories(): readonly BlogCategory[] {
    const s = this.state;
    return s instanceof BlogLoaded || s instanceof BlogError ? s.categories : this._categories;
  }

  /** A GET abandoned after the call's limit (the request itself goes on; its reply is ignored). */
  private get(path: string, params: Record<string, string> = {}): Promise<AxiosResponse> {
    return withTimeLimit(this.client.get(path, { params }), BLOG_CALL_LIMIT_MS);
  }

  private fail(e: unknown, message: string, categories: readonly BlogCategory[], operation: string): void {
    log(`❌ BlogCubit.${operation}: ${String(e)}`);
    const text = transportErrorKind(e) !== null ? BLOG_MESSAGES.network : message;
    this.emit(new BlogError(text, categories, this._shownPosts));
  }
}
