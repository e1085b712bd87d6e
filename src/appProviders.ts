import { DioClient } from './core/network/DioClient';
import { AttendanceCubit } from './features/attendance/view_model/AttendanceCubit';
import { HomeworkCubit } from './features/homework/view_model/HomeworkCubit';
import { AuthCubit } from './features/auth/view_model/AuthCubit';
import { ThemeCubit } from './core/theme/ThemeCubit';
import type { Cubit } from './core/utils/cubit';
import { resetOnNewSession } from './core/services/sessionScope';
import type { AppServices } from './appServices';

export interface ProviderSpec {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => Cubit<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  create: () => Cubit<any>;
}

/**
 * The app-wide state holders, outermost first, each created on its first look-up:
 * AuthCubit (with the client), ThemeCubit, HomeworkCubit and AttendanceCubit (with its request object).
 * The two record holders go back to their initial state at every sign-in and sign-out (the 401
 * included); AuthCubit does so itself, and ThemeCubit holds nothing of an account.
 */
export function appProviders(client: DioClient): ProviderSpec[] {
  return [
    { type: AuthCubit, create: () => new AuthCubit(client) },
    { type: ThemeCubit, create: () => new ThemeCubit() },
    { type: HomeworkCubit, create: () => resetOnNewSession(new HomeworkCubit(client.requestClient)) },
    { type: AttendanceCubit, create: () => resetOnNewSession(new AttendanceCubit(client.requestClient)) },
  ];
}

/** The shared client and the app-wide holders made with it (loaded after the first frame). */
export function createAppServices(): AppServices {
  const client = new DioClient();
  return { client, holders: appProviders(client) };
}
