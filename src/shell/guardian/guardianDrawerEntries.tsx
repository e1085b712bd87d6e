/*
 * Supplies the guardian's drawer with its screens, each as a function that takes the drawer's back
 * callback, and with the logout action.
 */
import { useMemo } from 'react';
import type { DrawerEntries } from '../drawer/CustomDrawer';
import { useMaybeCubit } from '../../core/widgets/CubitProvider';
import { AuthCubit } from '../../features/auth';
import { BlogScreen } from '../../features/blog';
import { CompanyNewsScreen, CompanyProfileScreen, ContactUsScreen } from '../../features/company';
import { FaqScreen } from '../../features/faq';
import { MediaScreen } from '../../features/media';

/** The screens and actions the guardian's side drawer opens (it has no homework row). */
export function useGuardianDrawerEntries(): DrawerEntries {
  // Can be missing; `logout` then finishes without doing anything.
  const auth = useMaybeCubit(AuthCubit);
  // Memoised, so the drawer gets the same object until the auth cubit changes.
  return useMemo<DrawerEntries>(
    () => ({
      screens: {
        // Nothing is created until the drawer calls the function.
        faq: (onBack) => <FaqScreen onBack={onBack} />,
        blog: (onBack) => <BlogScreen onBack={onBack} />,
        media: (onBack) => <MediaScreen onBack={onBack} />,
        companyProfile: (onBack) => <CompanyProfileScreen onBack={onBack} />,
        companyNews: (onBack) => <CompanyNewsScreen onBack={onBack} />,
        contactUs: (onBack) => <ContactUsScreen onBack={onBack} />,
      },
      logout: async () => {
        await auth?.logout();
      },
      homeworkPendingCount: null,
    }),
    [auth],
  );
}
