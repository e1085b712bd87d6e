import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SecureStorageHelper } from '../services/SecureStorageHelper';
import { sessionScope } from '../services/sessionScope';
import { AppRouter } from '../routing/AppRouter';
import { apiBase } from '../utils/buildSettings';
import { decodeJson } from '../utils/json';
import { log } from '../utils/log';
import { SecureKeys } from '../services/storageKeys';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Set on requests whose 401 means "not allowed here" rather than "session ended" (the role probe
     * and profile load of the session set-up): such a 401 does not sign the user out.
     */
    skipAuthSignOut?: boolean;
  }
}

/** The request object the features send through: axios with the shared steps attached. */
export type RequestClient = AxiosInstance;

/** Kinds of transport failure, as the error texts tell them apart. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The kind of a transport failure of the shared client, or null for any other error. */
export function transportErrorKind(error: unknown): TransportErrorKind | null {
  if (axios.isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return null;
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return error.request && ((error.request as { readyState?: number }).readyState ?? 0) > 1
        ? 'receiveTimeout'
        : 'connectionTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'connectionError';
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return 'badCertificate';
    default:
      return 'unknown';
  }
}

/** Decodes JSON bodies keeping number texts; other bodies stay as they came. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const t = data.trim();
  if (t === '') return data;
  if (t[0] === '{' || t[0] === '[' || t[0] === '"' || /^(-?\d|true$|false$|null$)/.test(t)) {
    try {
      return decodeJson(t);
    } catch {
      return data;
    }
  }
  return data;
}

/** "(Bearer\s+){2,}" collapsed to one "Bearer ", in any letter case. */
export function collapseBearer(header: string): string {
  return header.replace(/(Bearer\s+){2,}/gi, 'Bearer ');
}

function sameOrigin(config: InternalAxiosRequestConfig): boolean {
  try {
    const base = new URL(config.baseURL ?? apiBase());
    const target = new URL(config.url ?? '', base.href.endsWith('/') ? base.href : base.href + '/');
    const resolved = /^[a-z][a-z0-9+.-]*:/i.test(config.url ?? '') ? new URL(config.url as string) : target;
    return resolved.origin === base.origin;
  } catch {
    return false;
  }
}

/**
 * The one HTTP client of the app for the school's REST server. Every status comes back as a
 * response; only transport failures raise. A request step adds the stored token; a response step
 * turns a 401 into a sign-out.
 */
export class DioClient {
  private readonly _dio: RequestClient;

  constructor(baseURL: string = apiBase()) {
    this._dio = axios.create({
      baseURL,
      timeout: 30_000,
      headers: { Accept: 'application/json', 'api-version': 'v2', 'Accept-Language': 'ar' },
      validateStatus: () => true,
      transformResponse: [decodeBody],
    });
    this.attachLogging();
    this._dio.interceptors.request.use((config) => DioClient.onRequest(config));
    this._dio.interceptors.response.use(
      (response) => DioClient.onResponse(response),
      (error: unknown) => Promise.reject(error),
    );
  }

  /** The underlying request object. */
  get requestClient(): RequestClient {
    return this._dio;
  }

  /** The same request object, under the name the feature screens use. */
  get dio(): RequestClient {
    return this._dio;
  }

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<AxiosResponse> {
    return this._dio.get(path, { params: options.queryParameters });
  }

  /** POST to "/auth/login" with `data` as the body (sign-in is its only caller). */
  post(data: unknown, config: { headers?: Record<string, string> } = {}): Promise<AxiosResponse> {
    return this._dio.post('/auth/login', data, config);
  }

  private attachLogging() {
    // Method, address and status only: never headers or bodies, which carry tokens and passwords.
    this._dio.interceptors.request.use((config) => {
      log(`=== ${String(config.method).toUpperCase()} ${config.url ?? ''} ===`);
      return config;
    });
    this._dio.interceptors.response.use((response) => {
      log(`=== ${response.status} ${response.config.url ?? ''} ===`);
      return response;
    });
  }

  static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if ((!path.includes('/auth/') || path.includes('activation')) && sameOrigin(config)) {
      try {
        const token = await SecureStorageHelper.read(SecureKeys.authToken);
        if (token && !config.headers.has('Authorization')) config.headers.set('Authorization', token);
      } catch (e) {
        log('⚠️ DioClient: Failed to read auth_token from storage: ' + String(e));
      }
    }
    const auth = config.headers.get('Authorization');
    if (auth !== undefined && auth !== null)
      config.headers.set('Authorization', collapseBearer(String(auth)));
    return config;
  }

  static async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.status === 401 && !response.config.skipAuthSignOut) {
      try {
        await SecureStorageHelper.delete(SecureKeys.authToken);
        await SecureStorageHelper.delete(SecureKeys.userRole);
        await SecureStorageHelper.delete(SecureKeys.userName);
        // The session has ended: nothing held in memory for it can be shown after this.
        sessionScope.renew(null);
        AppRouter.router.go('/login');
      } catch (e) {
        log('⚠️ DioClient: Failed to handle 401 logout: ' + String(e));
      }
    }
    return response;
  }
}
