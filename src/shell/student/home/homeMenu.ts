import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PersonIcon from '@mui/icons-material/Person';
import { AppRouter } from '../../../core/navigation';
import type { Overlay } from '../../overlays';
import type { MainLayoutState } from '../mainLayoutContext';
import { palette } from '../../../core/theme/tokens';

export type HomeMenuId = 'homework' | 'grades' | 'attendance' | 'finances' | 'notifications' | 'profile';

/** One card of the home screen's menu: what it shows and what a tap opens. */
export interface HomeMenuEntry {
  readonly id: HomeMenuId;
  readonly title: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  /** Members only: a guest sees the card locked and is asked to sign in. */
  readonly locked: boolean;
  /** An overlay of the shell, one of its tabs, or a page of its own. */
  readonly opens: { readonly overlay: Overlay } | { readonly tab: number } | { readonly path: '/notifications' };
}

/** The home screen's menu cards, in order. */
export const HOME_MENU: readonly HomeMenuEntry[] = [
  { id: 'homework', title: 'الواجبات المدرسية', icon: MenuBookIcon, color: palette.materialIndigo, locked: true, opens: { overlay: { id: 'homework' } } },
  { id: 'grades', title: 'نتائج الاختبارات', icon: AssignmentTurnedInIcon, color: palette.success, locked: true, opens: { overlay: { id: 'grades' } } },
  { id: 'attendance', title: 'سجل الحضور', icon: HowToRegIcon, color: palette.info, locked: true, opens: { overlay: { id: 'attendance' } } },
  { id: 'finances', title: 'الحسابات المالية', icon: AccountBalanceWalletIcon, color: palette.gold, locked: true, opens: { tab: 1 } },
  { id: 'notifications', title: 'الإشعارات', icon: NotificationsActiveIcon, color: palette.materialDeepPurple, locked: false, opens: { path: '/notifications' } },
  { id: 'profile', title: 'الملف الشخصي', icon: PersonIcon, color: palette.materialTeal, locked: true, opens: { tab: 3 } },
];

/** Opens what a card opens: a page by its path; inside the shell its overlay or tab (outside, nothing). */
export function openHomeMenuEntry(entry: HomeMenuEntry, shell: MainLayoutState | null): void {
  const opens = entry.opens;
  if ('path' in opens) {
    AppRouter.router.push(opens.path);
    return;
  }
  if (!shell) return;
  if ('overlay' in opens) shell.customScreen = opens.overlay;
  else shell.currentIndex = opens.tab;
}
