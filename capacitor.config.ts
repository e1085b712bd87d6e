import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.school.student',
  appName: 'الطالب',
  webDir: 'dist',
  android: {
    // Only the bundled app is loaded; no remote code, no mixed content.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests go through the native HTTP stack, so the school server needs no CORS set-up.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The launch look of the status bar (the splash screen's navy, light icons) until the app sets it.
    StatusBar: { overlaysWebView: false, backgroundColor: '#0F1E36', style: 'DARK' },
  },
};

export default config;
