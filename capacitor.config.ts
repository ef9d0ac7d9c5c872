import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvora.connect',
  appName: 'Kelvora Connect',
  webDir: 'www',
  plugins: {
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
