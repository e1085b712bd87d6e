import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { transportErrorKind } from '../../../core/network/DioClient';
import { replyMessage, replySucceeded } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { SecureKeys } from '../../../core/services/storageKeys';
import { Cubit } from '../../../core/utils/cubit';
import { asList, asObject, encodeJson, parseIntStrict } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import type { PickedImage } from '../../../platform/imagePicker';
import { ProposalCategory, ProposalModel } from '../models/ProposalModel';
import {
  ProposalCreated,
  ProposalCreating,
  ProposalsError,
  ProposalsInitial,
  ProposalsLoaded,
  ProposalsLoading,
  targetKey,
  type ProposalsState,
} from './ProposalsState';
import { authorization } from '../../../core/network/authorization';

export const PROPOSAL_KINDS = ['proposals', 'complaints', 'reports'] as const;
export type ProposalKind = (typeof PROPOSAL_KINDS)[number];

/** The server's model types an item is addressed to. */
export const STUDENT_TARGET_TYPE = 'Plx\\Student\\Models\\Student';
export const DEPARTMENT_TARGET_TYPE = 'Plx\\Basic\\Models\\Department';
/** The department that receives the items sent without a student. */
export const DEFAULT_DEPARTMENT_ID = 4;

const LIST_LIMIT_MS = 15_000;
const CATEGORIES_LIMIT_MS = 10_000;
const CREATE_LIMIT_MS = 15_000;
const CREATE_WITH_IMAGE_LIMIT_MS = 30_000;
const WRITE_LIMIT_MS = 15_000;

export const LOAD_FAILED = 'حدث خطأ غير متوقع أثناء تحميل البيانات.';
const CREATE_REFUSED = 'فشل الخادم في حفظ الطلب.';
const CREATE_FAILED = 'تعذر إرسال الطلب. يرجى المحاولة لاحقاً.';
const CLIENT_TIMED_OUT = 'انتهت مهلة الاتصال بالخادم. تحقق من الإنترنت.';
const CLIENT_FAILED = 'فشل الاتصال بالخادم (' + 'شبكة' + ')';

const CREATED_MESSAGES: Record<ProposalKind, string> = {
  proposals: 'تم إرسال المقترح بنجاح لمراجعة الإدارة. ✅',
  complaints: 'تم تقديم الشكوى بنجاح وسيتم معالجتها. ✅',
  reports: 'تم إرسال البلاغ بنجاح. ✅',
};

function createdMessage(type: string): string {
  return (PROPOSAL_KINDS as readonly string[]).includes(type)
    ? CREATED_MESSAGES[type as ProposalKind]
    : 'تم الإرسال بنجاح. ✅';
}

/** The outcome of a create, for the sheet that sent it. */
export type CreateOutcome = { ok: true; message: string } | { ok: false; message: string };

export interface CreateProposalArgs {
  categoriesId: number | null;
  content: string;
  image: PickedImage | null;
  name: string;
  studentId: string | null;
  targetId?: number | null;
  targetType?: string | null;
  type: string;
}

/** The text of a transport failure of the shared client. */
function dioErrorMessage(error: unknown): string {
  const kind = transportErrorKind(error);
  return kind === 'connectionTimeout' || kind === 'receiveTimeout' ? CLIENT_TIMED_OUT : CLIENT_FAILED;
}

/** The standard base64 of a picked picture as bytes; fails when it is not base64. */
export function imageBytes(image: PickedImage): Uint8Array {
  const text = atob(image.base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The items of a list reply: its "data" list; no body or no list gives none; text or a list fails. */
function itemsOf(body: unknown): ProposalModel[] {
  if (body === null || body === undefined || body === '') return [];
  const object = asObject(body);
  if (!object) throw new TypeError('proposals reply is not a JSON object');
  const data = asList(object['data']);
  if (!data) return [];
  const items: ProposalModel[] = [];
  for (const element of data) {
    const o = asObject(element);
    if (o) items.push(ProposalModel.fromJson(o));
  }
  return items;
}

function categoriesOf(body: unknown): ProposalCategory[] {
  if (body === null || body === undefined || body === '') return [];
  const object = asObject(body);
  if (!object) throw new TypeError('categories reply is not a JSON object');
  const data = asList(object['data']);
  if (!data) return [];
  const out: ProposalCategory[] = [];
  for (const element of data) {
    const o = asObject(element);
    if (o) out.push(ProposalCategory.fromJson(o));
  }
  return out;
}

/** Newest first by the server's date text; the sort is stable. */
function newestFirst(items: ProposalModel[]): ProposalModel[] {
  return [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The options of every request of the holder. */
interface AuthOptions {
  headers?: Record<string, string>;
  skipAuthSignOut?: boolean;
}

class ReplyStatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/**
 * The proposals, complaints and reports of one hub: the list and categories of a kind, the
 * categories for the creation sheet, and creating, editing and deleting items. Loads are told apart
 * by kind and student: only the latest one emits.
 */
export class ProposalsCubit extends Cubit<ProposalsState> {
  /** The last list shown, by kind and student, so a failed reload keeps it on the screen. */
  private shown: ProposalsLoaded | null = null;
  /** Counts the loads started, so a create does not overwrite the state of a later load. */
  private loads = 0;

  constructor(private readonly client: RequestClient) {
    super(new ProposalsInitial());
  }

  protected override emit(state: ProposalsState): void {
    if (state instanceof ProposalsLoaded) this.shown = state;
    super.emit(state);
  }

  /** The per-request options: the bearer header and the JSON headers when a token is stored. */
  private async authOptions(): Promise<AuthOptions> {
    const token = await SecureStorageHelper.read(SecureKeys.authToken);
    // Without a session there is nothing to sign out of: a refusal is only a refusal.
    if (!token) return { skipAuthSignOut: true };
    return {
      headers: {
        Authorization: authorization.bearerUnlessPrefixed(token),
        Accept: 'application/json',
        'api-version': 'v2',
      },
    };
  }

  /** Loads the items of a kind for a student (none: the account's own) with the kind's categories. */
  async loadProposalsAndCategories(
    targetId: string | null | undefined,
    type: string,
    { targetType = STUDENT_TARGET_TYPE }: { targetType?: string } = {},
  ): Promise<void> {
    const ticket = this.beginCall();
    this.loads += 1;
    const target = targetKey(targetId);
    if (this.isClosed) return;
    this.emit(new ProposalsLoading(type, target));
    const kept =
      this.shown && this.shown.kind === type && this.shown.targetId === target ? this.shown.proposals : null;

    let items: ProposalModel[];
    let options: AuthOptions;
    try {
      options = await this.authOptions();
      const params: Record<string, string> = { type, is_stop_user: '1' };
      if (target !== null) {
        params['target_type'] = targetType;
        params['target_id'] = target;
      }
      if (type === 'proposals') params['include'] = 'categorie';
      const response = await withTimeLimit(
        this.client.get('/proposals/proposals', { ...options, params }),
        LIST_LIMIT_MS,
      );
      if (!this.isLatest(ticket)) return;
      if (response.status === 404) items = [];
      else if (response.status < 200 || response.status >= 300) throw new ReplyStatusError(response.status);
      else items = newestFirst(itemsOf(response.data));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      log('❌ ProposalsCubit: ' + String(e));
      let message = LOAD_FAILED;
      if (transportErrorKind(e) !== null) message = dioErrorMessage(e);
      else if (e instanceof ReplyStatusError) message = 'تعذر تحميل البيانات. رمز الاستجابة من السيرفر: ' + e.status;
      this.emit(new ProposalsError(type, target, message, kept));
      return;
    }

    let categories: ProposalCategory[] = [];
    try {
      const response = await withTimeLimit(
        this.client.get('/proposals/categories', { ...options, params: { type } }),
        CATEGORIES_LIMIT_MS,
      );
      categories = categoriesOf(response.data);
    } catch (e) {
      log('Warning: Failed to fetch categories: ' + String(e));
    }
    if (!this.isLatest(ticket)) return;
    this.emit(new ProposalsLoaded(type, target, items, categories));
  }

  /** The categories of a kind for the creation sheet; empty on any failure. Emits nothing. */
  async fetchCategoriesForType(type: string): Promise<ProposalCategory[]> {
    try {
      const options = await this.authOptions();
      const response = await withTimeLimit(
        this.client.get('/proposals/categories', { ...options, params: { type } }),
        CATEGORIES_LIMIT_MS,
      );
      return categoriesOf(response.data);
    } catch (e) {
      log('Warning: Failed to fetch categories for ' + type + ': ' + String(e));
      return [];
    }
  }

  /**
   * Sends a new item, with its picture when one was picked. On success the list of the created kind
   * is loaded again; on failure the list shown before stays. The outcome goes back to the caller.
   */
  async createProposal(args: CreateProposalArgs): Promise<CreateOutcome> {
    const start = this.state;
    const snapshot = start instanceof ProposalsLoaded ? start : null;
    const restore = () =>
      snapshot ??
      new ProposalsLoaded(
        start instanceof ProposalsInitial ? args.type : start.kind,
        start instanceof ProposalsInitial ? null : start.targetId,
        [],
        [],
      );
    const scope = restore();
    const loadsAtStart = this.loads;
    const noLaterLoad = () => !this.isClosed && this.loads === loadsAtStart;
    this.emit(new ProposalCreating(scope.kind, scope.targetId, scope.proposals));

    const noStudent = args.studentId === null || args.studentId === '';
    const targetType = args.targetType ?? (noStudent ? DEPARTMENT_TARGET_TYPE : STUDENT_TARGET_TYPE);
    const targetId =
      args.targetId ?? (noStudent ? DEFAULT_DEPARTMENT_ID : (parseIntStrict(args.studentId) ?? 0));
    const params: Record<string, string | number> = {
      name: args.name.trim(),
      content: args.content.trim(),
      type: args.type,
      target_type: targetType,
      target_id: targetId,
    };
    if (args.categoriesId !== null) params['categories_id'] = args.categoriesId;
    log('=== [PROPOSALS API Request] type: ' + args.type + ' ===');

    const fail = (message: string): CreateOutcome => {
      // The list shown before comes back; the sheet shows the error and keeps what was written.
      if (noLaterLoad()) this.emit(restore());
      return { ok: false, message };
    };

    let response: AxiosResponse;
    try {
      const options = await this.authOptions();
      if (args.image) {
        const form = new FormData();
        const file = new File([imageBytes(args.image) as BlobPart], 'proposal_image.jpg', { type: 'image/jpeg' });
        form.append('image', file, file.name);
        log('=== [PROPOSALS API] Sending POST with image | Params: ' + encodeJson(params) + ' ===');
        response = await withTimeLimit(
          this.client.post('/proposals/proposals/create', form, { ...options, params }),
          CREATE_WITH_IMAGE_LIMIT_MS,
        );
      } else {
        log('=== [PROPOSALS API] Sending POST (no image) | Params: ' + encodeJson(params) + ' ===');
        response = await withTimeLimit(
          this.client.post('/proposals/proposals/create', undefined, { ...options, params }),
          CREATE_LIMIT_MS,
        );
      }
    } catch (e) {
      log('❌ ProposalsCubit: create failed: ' + String(e));
      return fail(transportErrorKind(e) !== null ? dioErrorMessage(e) : CREATE_FAILED);
    }
    log('=== [PROPOSALS API] Response: ' + response.status + ' ===');

    // A 200 or 201 whose body says it failed is a failure too.
    if (!replySucceeded(response.status, response.data, [200, 201])) {
      const body = response.data;
      const readable = body === null || body === undefined || body === '' || asObject(body) !== undefined;
      return fail(readable ? replyMessage(body, CREATE_REFUSED) : CREATE_FAILED);
    }

    const message = createdMessage(args.type);
    if (noLaterLoad()) this.emit(new ProposalCreated(scope.kind, scope.targetId, message, scope.proposals));
    await this.loadProposalsAndCategories(
      targetType === STUDENT_TARGET_TYPE ? String(targetId) : null,
      args.type,
      { targetType },
    );
    return { ok: true, message };
  }

  /** Saves a new text of an item; none on success (the list is loaded again), else the error text. */
  async updateProposal(args: {
    id: number;
    content: string;
    categoriesId: number | null;
    studentId: string | null;
    type: string;
  }): Promise<string | null> {
    const fields: Record<string, string | number> = { content: args.content.trim() };
    if (args.categoriesId !== null) fields['categories_id'] = args.categoriesId;
    log('=== [PROPOSALS API] UPDATE id: ' + args.id + ' | content: ' + fields['content'] + ' ===');
    return this.write(
      async (options) =>
        this.client.put('/proposals/proposals/update/' + args.id, fields, { ...options, params: fields }),
      {
        status: 'تعذر التعديل. رمز الاستجابة من السيرفر: ',
        refused: 'تعذر تعديل الطلب.',
        failed: 'تعذر الاتصال بالسيرفر لإتمام عملية التعديل.',
        label: 'UPDATE',
      },
      args.studentId,
      args.type,
    );
  }

  /** Deletes an item; none on success (the list is loaded again), else the error text. */
  async deleteProposal(args: { id: number; studentId: string | null; type: string }): Promise<string | null> {
    log('=== [PROPOSALS API] DELETE id: ' + args.id + ' ===');
    return this.write(
      async (options) => this.client.delete('/proposals/proposals/delete/' + args.id, options),
      {
        status: 'تعذر الحذف. رمز الاستجابة من السيرفر: ',
        refused: 'تعذر حذف الطلب. قد يكون الطلب غير قابل للحذف.',
        failed: 'تعذر الاتصال بالسيرفر لإتمام عملية الحذف.',
        label: 'DELETE',
      },
      args.studentId,
      args.type,
    );
  }

  private async write(
    send: (options: AuthOptions) => Promise<AxiosResponse>,
    texts: { status: string; refused: string; failed: string; label: string },
    studentId: string | null,
    type: string,
  ): Promise<string | null> {
    try {
      const options = await this.authOptions();
      const response = await withTimeLimit(send(options), WRITE_LIMIT_MS);
      log('=== [PROPOSALS API] ' + texts.label + ' response: ' + response.status + ' ===');
      if (response.status !== 200 && response.status !== 201) return texts.status + response.status;
      if (!replySucceeded(response.status, response.data)) {
        const body = asObject(response.data);
        const message = body?.['message'] ?? body?.['error'];
        if (message !== undefined && message !== null && typeof message !== 'string') return texts.failed;
        return replyMessage(response.data, texts.refused);
      }
    } catch (e) {
      log('❌ ProposalsCubit: ' + texts.label + ' failed: ' + String(e));
      return transportErrorKind(e) !== null ? dioErrorMessage(e) : texts.failed;
    }
    await this.loadProposalsAndCategories(studentId, type);
    return null;
  }
}
