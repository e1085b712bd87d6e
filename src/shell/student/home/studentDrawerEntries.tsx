/*
 * Gives the student drawer what it opens and shows. One hook turns the homework cubit's state into
 * a pending count; the other takes such a count as a plain argument and builds the entries object
 * around it and the auth cubit. It therefore never subscribes to the homework state itself.
 */
import { useMemo } from 'react';
import { Cubit } from '../../../core/utils/cubit';
import type { DrawerEntries } from '../../drawer/CustomDrawer';
import { useCubitState, useMaybeCubit } from '../../../core/widgets/CubitProvider';
import { AuthCubit } from '../../../features/auth';
import { BlogScreen } from '../../../features/blog';
import { CompanyNewsScreen, CompanyProfileScreen, ContactUsScreen } from '../../../features/company';
import { FaqScreen } from '../../../features/faq';
import { type HomeworkCubit, HomeworkLoaded, HomeworkScreen } from '../../../features/homework';
import { MediaScreen } from '../../../features/media';
import { StudentModel } from '../../../features/student';

/** The pending homework count while the homework list is loaded, else null. */
export function usePendingHomework(homework: HomeworkCubit | undefined): number | null {
  // A hook cannot be skipped when there is no cubit, so NO_HOLDER takes its place; its null state
  // fails the instanceof test below and the result is null. The constant is declared further down
  // but read only when the hook runs.
  const state = useCubitState<unknown>((homework as Cubit<unknown> | undefined) ?? NO_HOLDER);
  // A loaded list with nothing pending gives 0, which stays distinct from null.
  return state instanceof HomeworkLoaded ? state.pendingCount : null;
}

// Subscribed to when no homework holder is provided; it never emits.
const NO_HOLDER = new Cubit<unknown>(null);

/** The screens and actions the student drawer opens. */
export function useStudentDrawerEntries(pending: number | null): DrawerEntries {
  const auth = useMaybeCubit(AuthCubit);
  // The object keeps its identity until the auth cubit or the count changes.
  return useMemo<DrawerEntries>(
    () => ({
      screens: {
        faq: (onBack) => <FaqScreen onBack={onBack} />,
        blog: (onBack) => <BlogScreen onBack={onBack} />,
        media: (onBack) => <MediaScreen onBack={onBack} />,
        companyProfile: (onBack) => <CompanyProfileScreen onBack={onBack} />,
        companyNews: (onBack) => <CompanyNewsScreen onBack={onBack} />,
        contactUs: (onBack) => <ContactUsScreen onBack={onBack} />,
        homework: (onBack) => <HomeworkScreen onBack={onBack} />,
      },
      logout: async () => {
        // Without an auth cubit this resolves having done nothing.
        await auth?.logout();
      },
      homeworkPendingCount: pending,
      studentFromJson: (json) => StudentModel.fromJson(json),
    }),
    [auth, pending],
  );
}
