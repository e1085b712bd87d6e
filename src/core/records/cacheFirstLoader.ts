import type { AxiosResponse } from 'axios';
import { transportErrorKind } from '../network/DioClient';
import { SecureStorageHelper } from '../services/SecureStorageHelper';
import { sessionScope } from '../services/sessionScope';
import { SecureKeys } from '../services/storageKeys';
import { ErrorHandler } from '../utils/ErrorHandler';
import { log } from '../utils/log';
import { nextTask } from '../utils/nextTask';
import { withTimeLimit } from '../utils/timeLimit';
import { recordScope, type RecordScope } from './recordScope';

/**
 * The cache-first loader of one student's list, written once for every per-student list of the app
 * (attendance, homework, grades; finances, notifications and proposals use it the same way).
 *
 * A first load runs these steps; a holder states only what differs (its `CacheFirstSpec`):
 *
 *   1. cache: the student's cached list at once (or the loading state), before the token is read
 *      (`cache.step: 'beforeToken'`, the list's own student cache) or after the look-up
 *      (`'afterResolve'`, a cache keyed by more than the student, such as a filter);
 *   2. token: no stored "auth_token" → the error state "بيانات الدخول غير متوفرة";
 *   3. student: `resolve` finds the student (and whatever else the request needs); none → the
 *      same error; `settle` may end the load here without a request (nothing to ask for);
 *   4. first page under its own time limit (`firstPageLimitMs`), read by `read`: a page, 404
 *      (`notFound`) or an error status (`failedStatus`, turned into a state by `statusFailure`);
 *   5. fill (`fill`): further pages, each under `fill.limitMs`, until the list holds `fill.target`
 *      items or the server has no more; a failed page only ends the filling;
 *   6. the whole list is written to the cache (`writeCache`) and shown (`loaded`), each in a task
 *      of its own, each item the same as the one shown at its place kept as it is (`sameItem`);
 *   7. any failure: a list on the screen stays (`keepOnFailure`), else the Arabic error of
 *      `ErrorHandler.handle` with the holder's texts.
 *
 * A next page (`loadMore` while a list is shown) skips the cache and the filling, appends one page
 * and is dropped while a first load runs, while one runs already, or after the end.
 *
 * Only the latest call emits: every call takes a ticket, and a reply that arrives after a newer call
 * began (another student, kind or filter, a refresh), after `reset` (a new session) or after the
 * holder was closed changes nothing. Every state a call builds carries its `RecordScope` (the student
 * asked for and the session), so a screen shows only state that is its own (`stateFor`).
 *
 * Using it: the holder makes one loader in its constructor with itself as the host and its spec,
 * calls `load` from its fetch operation and `reset` from `resetToInitial`.
 */

/** The text of an error state when there is no token or no usable student. */
export const NO_CREDENTIALS_MESSAGE = 'بيانات الدخول غير متوفرة';

/** What the holder's reader made of one reply. */
export type PageRead<T, X = undefined> =
  | {
      readonly items: readonly T[];
      /** The server has nothing after this page. */
      readonly last: boolean;
      /** Anything else the reply carried for the loaded state (grades: the chosen result record). */
      readonly extra?: X;
    }
  | { readonly notFound: true }
  | { readonly failedStatus: number };

/** Which request a reply answers: the first page, a page of the filling, or a next page. */
export type Phase = 'first' | 'fill' | 'next';

/** The list a state shows, as the loader needs to know it. */
export interface ShownList<T> {
  readonly items: readonly T[];
  /** The last page number requested. */
  readonly page: number;
  /** The server has no further page. */
  readonly end: boolean;
  /** A next page is being fetched. */
  readonly loadingMore: boolean;
  /** The student the items belong to. */
  readonly studentId: string | null;
  readonly scope: RecordScope;
}

/** A finished load, handed to the holder to build its loaded state and its cache entry. */
export interface ListSnapshot<T, X = undefined> {
  readonly items: readonly T[];
  readonly page: number;
  readonly end: boolean;
  /** The resolved student. */
  readonly studentId: string;
  readonly extra: X | undefined;
  readonly scope: RecordScope;
  /** A next page was appended to the list shown (not a first load). */
  readonly appended: boolean;
  /**
   * The list is the one shown, item for item (`sameItem`): a refresh or a next page that brought
   * nothing new. Its cache text is the one stored when it was shown.
   */
  readonly unchanged: boolean;
}

/** Puts the phase's time limit on one call. */
export type Limit = <R>(work: Promise<R>) => Promise<R>;

/** What the loader needs of the resolved student: his id; the rest is the holder's. */
export interface ResolvedStudent {
  readonly studentId: string;
}

export interface CacheFirstSpec<S, T, C extends ResolvedStudent, Q = undefined, X = undefined> {
  /** The holder's class, named in console lines. */
  owner: string;
  cache:
    | {
        step: 'beforeToken';
        /** The id whose cached list is shown before any request. */
        id(explicitId: string | null): Promise<string | null>;
      }
    | { step: 'afterResolve' };
  /** The cached state of a student, or null when none is stored or it cannot be read. */
  readCache(studentId: string, scope: RecordScope, resolved: C | undefined): S | null;
  /** Stores a finished list (its own failures are its own; a throw is logged and passed over). */
  writeCache(snapshot: ListSnapshot<T, X>, resolved: C): void | Promise<void>;
  /** The student (and what else the request needs), or null when there is no usable student. */
  resolve(token: string, explicitId: string | null, query: Q): Promise<C | null>;
  /** A state that ends the load without a request, or null to go on. */
  settle?(resolved: C, shown: S, scope: RecordScope): S | null;
  /** Sends the request for `page`, each call under `limit`. */
  request(resolved: C, page: number, limit: Limit, token: string): Promise<AxiosResponse>;
  /** Reads the reply to the request for `page`. */
  read(response: AxiosResponse, phase: Phase, resolved: C, page: number): PageRead<T, X>;
  firstPageLimitMs: number;
  /** A first load gathers pages until it holds `target` items; none: one page only. */
  fill?: { target: number; limitMs: number };
  /**
   * Whether two items hold the same record. A first load keeps the item shown at the same place
   * wherever the reply's item is the same, so a refresh that changed nothing draws no card again.
   */
  sameItem?(shown: T, fresh: T): boolean;
  states: {
    loading(): S;
    error(message: string, scope: RecordScope): S;
    loaded(snapshot: ListSnapshot<T, X>, shown: S, resolved: C): S;
    /** A first page answered 404. */
    notFound(scope: RecordScope): S;
    /** The list `state` shows, or null when it shows none. */
    view(state: S): ShownList<T> | null;
    withLoadingMore(state: S, loadingMore: boolean, end?: boolean): S;
    /** A first page answered with an error status (`response`, as read). */
    statusFailure(response: AxiosResponse, shown: S, scope: RecordScope): S;
    /** What a failure emits while a list is shown: null emits nothing. */
    keepOnFailure(shown: S): S | null;
  };
  /** Fallback texts of a failure: of the HTTP client's own errors, and of any other. */
  texts: { requestFailed: string; otherFailure: string };
}

/** The holder as the loader sees it. */
export interface LoaderHost<S> {
  /** The holder's current state. */
  get(): S;
  emit(state: S): void;
  /** Whether the holder was closed. */
  closed(): boolean;
}

export interface LoadRequest<Q> {
  /** The screen's explicit student id (none: the resolved student). */
  studentId?: string | null;
  /** Asks for the next page of the list shown. */
  loadMore?: boolean;
  query: Q;
}

function isNoStudent(id: string | null | undefined): boolean {
  return id === null || id === undefined || id === '' || id === '0';
}

export class CacheFirstLoader<S, T, C extends ResolvedStudent, Q = undefined, X = undefined> {
  private call = 0;
  /** The ticket of the first load that is running, if any. */
  private firstLoad: number | null = null;

  constructor(
    private readonly host: LoaderHost<S>,
    private readonly spec: CacheFirstSpec<S, T, C, Q, X>,
  ) {}

  /** Drops every running call and shows `initial`. */
  reset(initial: S): void {
    this.call += 1;
    this.firstLoad = null;
    this.host.emit(initial);
  }

  /** Runs one load to its end; never fails (every failure ends in an emitted state). */
  async load({ studentId = null, loadMore = false, query }: LoadRequest<Q>): Promise<void> {
    const { states } = this.spec;
    const shown = loadMore ? states.view(this.host.get()) : null;
    if (shown && (shown.end || shown.loadingMore || this.firstLoad !== null)) return;
    this.call += 1;
    const ticket = this.call;
    // Every state this call builds belongs to the session it began in.
    const session = sessionScope.current;
    const scopeOf = (dataId: string | null) => recordScope(studentId ?? dataId, session);
    let ended = false;
    const latest = () => {
      if (ended || this.host.closed() || ticket !== this.call) return false;
      if (session !== sessionScope.current) {
        // The session ended while this call ran (a 401 on one of its requests) and nobody reset the
        // holder: the call ends without its data.
        ended = true;
        this.host.emit(states.error(NO_CREDENTIALS_MESSAGE, scopeOf(null)));
        return false;
      }
      return true;
    };
    const emit = (state: S) => {
      if (latest()) this.host.emit(state);
    };
    if (shown) emit(states.withLoadingMore(this.host.get(), true));
    else this.firstLoad = ticket;
    try {
      await this.run(studentId, query, shown, latest, emit, scopeOf);
    } catch (e) {
      if (!latest()) return;
      log(`❌ ${this.spec.owner}: ${String(e)}`);
      const now = this.host.get();
      if (states.view(now)) {
        const kept = states.keepOnFailure(now);
        if (kept !== null) emit(kept);
        return;
      }
      const { requestFailed, otherFailure } = this.spec.texts;
      const fallback = transportErrorKind(e) !== null ? requestFailed : otherFailure;
      emit(states.error(ErrorHandler.handle(e, fallback), scopeOf(null)));
    } finally {
      if (this.firstLoad === ticket) this.firstLoad = null;
    }
  }

  private async run(
    explicitId: string | null,
    query: Q,
    shown: ShownList<T> | null,
    latest: () => boolean,
    emit: (state: S) => void,
    scopeOf: (dataId: string | null) => RecordScope,
  ): Promise<void> {
    const { spec } = this;
    const { states } = spec;
    const nextPage = shown !== null;

    if (!nextPage && spec.cache.step === 'beforeToken') {
      const cacheId = await spec.cache.id(explicitId);
      if (!latest()) return;
      const now = states.view(this.host.get());
      const sameShown =
        now !== null && now.studentId === cacheId && now.scope.session === sessionScope.current;
      if (!sameShown) {
        const cached = isNoStudent(cacheId)
          ? null
          : spec.readCache(cacheId as string, scopeOf(cacheId), undefined);
        emit(cached ?? states.loading());
      }
    }

    const token = await SecureStorageHelper.read(SecureKeys.authToken);
    if (!latest()) return;
    if (!token) {
      emit(states.error(NO_CREDENTIALS_MESSAGE, scopeOf(null)));
      return;
    }
    const resolved = await spec.resolve(token, explicitId, query);
    if (!latest()) return;
    if (resolved === null || isNoStudent(resolved.studentId)) {
      emit(states.error(NO_CREDENTIALS_MESSAGE, scopeOf(null)));
      return;
    }
    const scope = scopeOf(resolved.studentId);
    if (!nextPage && spec.cache.step === 'afterResolve') {
      emit(spec.readCache(resolved.studentId, scope, resolved) ?? states.loading());
    }
    if (spec.settle) {
      const settled = spec.settle(resolved, this.host.get(), scope);
      if (settled !== null) {
        emit(settled);
        return;
      }
    }

    let page = shown ? shown.page + 1 : 1;
    const firstLimit: Limit = (work) => withTimeLimit(work, spec.firstPageLimitMs);
    const response = await spec.request(resolved, page, firstLimit, token);
    if (!latest()) return;
    const first = spec.read(response, nextPage ? 'next' : 'first', resolved, page);
    if ('notFound' in first) {
      emit(nextPage ? states.withLoadingMore(this.host.get(), false, true) : states.notFound(scope));
      return;
    }
    if ('failedStatus' in first) {
      emit(
        nextPage
          ? states.withLoadingMore(this.host.get(), false)
          : states.statusFailure(response, this.host.get(), scope),
      );
      return;
    }

    let items: readonly T[] = shown ? [...shown.items, ...first.items] : first.items;
    let end = first.last;
    const fill = spec.fill;
    if (!nextPage && fill) {
      const fillLimit: Limit = (work) => withTimeLimit(work, fill.limitMs);
      // A failed page only stops the gathering: the list is not marked complete, so scrolling asks
      // for that page again.
      while (items.length < fill.target && !end) {
        let more: PageRead<T, X>;
        try {
          const reply = await spec.request(resolved, page + 1, fillLimit, token);
          if (!latest()) return;
          more = spec.read(reply, 'fill', resolved, page + 1);
        } catch (e) {
          if (!latest()) return;
          log(`⚠️ ${spec.owner}: filling stopped at page ${page + 1}: ${String(e)}`);
          break;
        }
        if ('failedStatus' in more) break;
        page += 1;
        if ('notFound' in more) {
          end = true;
          break;
        }
        items = [...items, ...more.items];
        if (more.last) end = true;
      }
    }

    // The reply was read in the task that received it; the cache is written, and the list drawn, each
    // in a task of its own, so a screen being scrolled gets its frames in between.
    await nextTask();
    if (!latest()) return;
    const same = spec.sameItem;
    const before = same ? states.view(this.host.get()) : null;
    let unchanged = false;
    if (same && before && before.items.length > 0) {
      const kept = before.items;
      items = items.map((item, i) => (i < kept.length && same(kept[i], item) ? kept[i] : item));
      unchanged =
        before.studentId === resolved.studentId &&
        items.length === kept.length &&
        items.every((item, i) => item === kept[i]);
    }

    const snapshot: ListSnapshot<T, X> = {
      items,
      page,
      end,
      studentId: resolved.studentId,
      extra: first.extra,
      scope,
      appended: nextPage,
      unchanged,
    };
    try {
      await spec.writeCache(snapshot, resolved);
    } catch (e) {
      log(`⚠️ ${spec.owner}: the cache was not written: ${String(e)}`);
    }
    if (!latest()) return;
    await nextTask();
    if (!latest()) return;
    emit(states.loaded(snapshot, this.host.get(), resolved));
  }
}
