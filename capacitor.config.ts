import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvora.connect',
  appName: 'Kelvora Connect',
  // The production build's output (angular.json); `npm run build` fills it.
  webDir: 'www',
  plugins: {
    // Inside the native shell fetch and XHR go through the platform's HTTP stack: the school backends
    // send no CORS headers we can count on, and native requests need none.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
