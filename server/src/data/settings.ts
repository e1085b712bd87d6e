// The school's settings as GET "/basic/settings" sends them: branding, contacts, social and app links.

export interface AppLink {
  name: string;
  link: string;
  image: string;
  /** The app shows a link only when "1" or 1; the server mixes texts and numbers. */
  is_active: string | number;
}

/** `origin` is the server's own origin, so the logo and the APK link point at the server itself. */
export function schoolSettings(origin: string) {
  const appLinks: AppLink[] = [
    { name: 'Google Play', link: 'https://play.google.com/store/apps/details?id=app.school.student', image: '', is_active: 1 },
    { name: 'App Store', link: 'https://apps.apple.com/app/id0000000000', image: '', is_active: '1' },
    { name: 'تحميل مباشر APK', link: `${origin}/downloads/alnoor-student.apk`, image: '', is_active: '1' },
    { name: 'نسخة تجريبية قديمة', link: `${origin}/downloads/old.apk`, image: '', is_active: 0 },
  ];
  const data = {
    id: 1,
    school_name: 'مدرسة النور الأهلية',
    name: 'مدرسة النور الأهلية',
    site_name: 'النور',
    school_description: 'منظومة مدرسة النور الأهلية التعليمية المتكاملة',
    description: 'منظومة مدرسة النور الأهلية التعليمية المتكاملة',
    primary_color: '#0F1E36',
    secondary_color: '#D4AF37',
    school_logo: `${origin}/logo_no_bg.png`,
    logo: `${origin}/logo_no_bg.png`,
    logo_url: `${origin}/logo_no_bg.png`,
    favicon: `${origin}/favicon.png`,
    address: 'صنعاء - حدة - جوار جامع الصالح',
    phone: [
      { id: 1, phone_number: '771 000 111', phone_type: 'mobile', phone_label: 'الإدارة' },
      { id: 2, phone_number: '771000111', phone_type: 'mobile', phone_label: 'مكرر' },
      { id: 3, phone_number: '+967 733 222 444', phone_type: 'whats', phone_label: 'وتس' },
      { id: 4, phone_number: '01 456 789', phone_type: 'home', phone_label: 'الهاتف الأرضي' },
    ],
    phone2: '01456790',
    email: [{ id: 1, email_text: 'info@alnoor-school.edu.ye' }, { id: 2, email_text: 'support@alnoor-school.edu.ye' }],
    social_links: [
      { id: 1, name: 'Facebook', link: 'https://www.facebook.com/alnoor.school.ye' },
      { id: 2, name: 'انستجرام', link: 'https://www.instagram.com/alnoor.school.ye' },
      { id: 3, name: 'Telegram', link: 'https://t.me/alnoor_school_ye' },
      { id: 4, name: 'يوتيوب', link: 'https://www.youtube.com/@alnoor-school-ye' },
      { id: 5, name: 'WhatsApp', link: '' },
    ],
    app_links: appLinks,
    currency: 'ريال',
    created_at: '2024-01-10T08:00:00.000000Z',
    updated_at: '2025-09-01T08:00:00.000000Z',
  };
  return data;
}

/**
 * The whole reply: the settings under "data" (branding, shells) and the "app_links" list also at
 * the top level of the body, where the login screen reads it.
 */
export function settingsReply(origin: string) {
  const data = schoolSettings(origin);
  return { data, app_links: data.app_links };
}
