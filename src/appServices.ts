import type { DioClient } from './core/network/DioClient';
import type { HolderSpec } from './core/widgets/CubitProvider';
import { loadOnce } from './core/utils/loadOnce';

/** The shared HTTP client and the app-wide state holders made with it. */
export interface AppServices {
  readonly client: DioClient;
  readonly holders: readonly HolderSpec[];
}

let current: AppServices | null = null;
const listeners = new Set<() => void>();

const loadServices = loadOnce(() =>
  import('./appProviders').then((m) => {
    current ??= m.createAppServices();
    for (const l of [...listeners]) l();
    return current;
  }),
);

/**
 * The app-wide services, made once for the run. Their code (the HTTP client, sign-in, the homework
 * and attendance holders) is not needed for the splash screen's first frame: it is fetched once that
 * frame is on screen, or before the first frame of a start on any other page, and every screen after
 * the splash waits for it with its own code.
 */
export const appServices = {
  get current(): AppServices | null {
    return current;
  },
  /** Loads and makes the services once; a failed load is tried again on the next call. */
  load(): Promise<AppServices> {
    if (current) return Promise.resolve(current);
    return loadServices();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A screen's code, loaded together with the services it reads. */
export function withServices<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), appServices.load()]).then(([loaded]) => loaded);
}
