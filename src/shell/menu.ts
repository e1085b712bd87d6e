import type { Overlay } from './overlays';

/** A tab of a shell, by what it shows (the two shells number their tabs differently). */
export type ShellTab = 'home' | 'finances' | 'proposals' | 'profile';

/** The tab indexes of each shell. */
export const SHELL_TABS: Record<'student' | 'guardian', Partial<Record<ShellTab, number>>> = {
  student: { home: 0, finances: 1, proposals: 2, profile: 3 },
  guardian: { home: 0, proposals: 1, profile: 2 },
};

/** A sheet or dialog an entry opens over the current page. */
export type MenuSheet = 'download' | 'support' | 'credits' | 'phone' | 'password';

export type MenuAction = { readonly tab: ShellTab } | { readonly overlay: Overlay } | { readonly sheet: MenuSheet };

export type MenuEntryId =
  | 'home'
  | 'homework'
  | 'grades'
  | 'attendance'
  | 'finances'
  | 'proposals'
  | 'blog'
  | 'media'
  | 'faq'
  | 'download'
  | 'profile'
  | 'changePhone'
  | 'changePassword'
  | 'support'
  | 'companyProfile'
  | 'companyNews'
  | 'contactUs'
  | 'credits';

export interface MenuEntry {
  readonly action: MenuAction;
  /** A guest is asked to sign in instead (the menus that list it for guests at all). */
  readonly memberOnly: boolean;
}

/** What every entry of the drawer and of the two wide side menus does. */
export const MENU_ENTRIES: { readonly [K in MenuEntryId]: MenuEntry } = {
  home: { action: { tab: 'home' }, memberOnly: false },
  homework: { action: { overlay: { id: 'homework' } }, memberOnly: true },
  grades: { action: { overlay: { id: 'grades' } }, memberOnly: true },
  attendance: { action: { overlay: { id: 'attendance' } }, memberOnly: true },
  finances: { action: { tab: 'finances' }, memberOnly: true },
  proposals: { action: { tab: 'proposals' }, memberOnly: true },
  blog: { action: { overlay: { id: 'blog' } }, memberOnly: false },
  media: { action: { overlay: { id: 'media' } }, memberOnly: false },
  faq: { action: { overlay: { id: 'faq' } }, memberOnly: false },
  download: { action: { sheet: 'download' }, memberOnly: false },
  profile: { action: { tab: 'profile' }, memberOnly: true },
  changePhone: { action: { sheet: 'phone' }, memberOnly: true },
  changePassword: { action: { sheet: 'password' }, memberOnly: true },
  support: { action: { sheet: 'support' }, memberOnly: false },
  companyProfile: { action: { overlay: { id: 'companyProfile' } }, memberOnly: false },
  companyNews: { action: { overlay: { id: 'companyNews' } }, memberOnly: false },
  contactUs: { action: { overlay: { id: 'contactUs' } }, memberOnly: false },
  credits: { action: { sheet: 'credits' }, memberOnly: false },
};

/** One row of a menu: the entry and the words that menu gives it. */
export interface MenuRowSpec {
  readonly id: MenuEntryId;
  readonly label: string;
}

/** The rows of each menu, in order; the school's pages form a group of their own in each. */
export const MENUS = {
  drawer: [
    { id: 'home', label: 'الرئيسية' },
    { id: 'homework', label: 'الواجبات المدرسية' },
    { id: 'faq', label: 'الأسئلة الشائعة' },
    { id: 'download', label: 'تحميل التطبيق' },
    { id: 'proposals', label: 'الشكاوى والمقترحات' },
    { id: 'blog', label: 'المدونة والأخبار' },
    { id: 'media', label: 'مكتبة الوسائط' },
    { id: 'profile', label: 'حسابي (الملف الشخصي)' },
    { id: 'changePhone', label: 'تغيير رقم الهاتف المعتمد' },
    { id: 'changePassword', label: 'تغيير كلمة المرور' },
  ],
  /** After the static pages and the school's group. */
  drawerEnd: [
    { id: 'support', label: 'تواصل معنا (الدعم الفني)' },
    { id: 'credits', label: 'مطور التطبيق' },
  ],
  studentSide: [
    { id: 'home', label: 'الرئيسية' },
    { id: 'homework', label: 'الواجبات المدرسية' },
    { id: 'grades', label: 'نتائج الاختبارات' },
    { id: 'attendance', label: 'سجل الحضور' },
    { id: 'finances', label: 'الحسابات المالية' },
    { id: 'proposals', label: 'الشكاوى والمقترحات' },
    { id: 'blog', label: 'المدونة والأخبار' },
    { id: 'media', label: 'مكتبة الوسائط' },
    { id: 'faq', label: 'الأسئلة الشائعة' },
    { id: 'download', label: 'تحميل التطبيق' },
    { id: 'profile', label: 'حسابي' },
    { id: 'support', label: 'مركز الدعم الفني' },
  ],
  studentSideEnd: [{ id: 'credits', label: 'مطور التطبيق' }],
  guardianSide: [
    { id: 'home', label: 'الرئيسية' },
    { id: 'proposals', label: 'الشكاوى والمقترحات' },
    { id: 'faq', label: 'الأسئلة الشائعة' },
    { id: 'blog', label: 'المدونة والأخبار' },
    { id: 'media', label: 'مكتبة الوسائط' },
    { id: 'profile', label: 'حسابي' },
    { id: 'support', label: 'مركز الدعم الفني' },
  ],
  /** The school's group: "عن المدرسة وموقعنا". */
  school: [
    { id: 'companyProfile', label: 'من نحن (عن المدرسة)' },
    { id: 'companyNews', label: 'أخبار وفعاليات المدرسة' },
    { id: 'contactUs', label: 'راسلنا (نموذج التواصل)' },
  ],
} as const satisfies Record<string, readonly MenuRowSpec[]>;

/** Whether a menu entry is the page shown: its tab with no overlay, or its overlay. */
export function entryShown(id: MenuEntryId, shell: 'student' | 'guardian', tabIndex: number, overlay: Overlay | null): boolean {
  const action = MENU_ENTRIES[id].action;
  if ('tab' in action) return overlay === null && SHELL_TABS[shell][action.tab] === tabIndex;
  if ('overlay' in action) return overlay !== null && overlay.id === action.overlay.id;
  return false;
}
