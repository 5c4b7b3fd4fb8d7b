import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.kelmora.seals',
  appName: 'R7R Kelmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Requests from the device go through the native HTTP stack, as a native app's would:
    // the backend and the picture servers need no cross-origin headers for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
