import type { DioClient } from './core/network/DioClient';
import { AttendanceCubit } from './features/attendance/view_model/AttendanceCubit';
import { HomeworkCubit } from './features/homework/view_model/HomeworkCubit';
import { AuthCubit } from './features/auth/view_model/AuthCubit';
import { ThemeCubit } from './core/theme/ThemeCubit';
import type { Cubit } from './core/utils/cubit';

export interface ProviderSpec {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => Cubit<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  create: () => Cubit<any>;
}

/**
 * The app-wide state holders, outermost first, each created on its first look-up:
 * AuthCubit (with the client), ThemeCubit, HomeworkCubit and AttendanceCubit (with its request object).
 */
export function appProviders(client: DioClient): ProviderSpec[] {
  return [
    { type: AuthCubit, create: () => new AuthCubit(client) },
    { type: ThemeCubit, create: () => new ThemeCubit() },
    { type: HomeworkCubit, create: () => new HomeworkCubit(client.requestClient) },
    { type: AttendanceCubit, create: () => new AttendanceCubit(client.requestClient) },
  ];
}
