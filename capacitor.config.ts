import type { CapacitorConfig } from '@capacitor/cli';

// Set only to try the app on a phone against the demo school on a laptop (README, "On a phone"): the shell
// then carries the demo build made with `npm run build:demo -- --services ...` and may talk plain http to
// the laptop. Release builds never set it, and `npm run check:native` fails on a project synced with it.
const phoneDemo = process.env['KELVORA_PHONE_DEMO'] === '1';

const config: CapacitorConfig = {
  appId: 'com.kelvora.connect',
  appName: 'Kelvora Connect',
  // The production build's output (angular.json); `npm run build` fills it.
  webDir: phoneDemo ? 'dist/demo-phone' : 'www',
  ...(phoneDemo
    ? {
        // An http page, so that the chat's ws:// and the laptop's http:// pictures are not mixed content;
        // app/build.gradle reads cleartext from the copied configuration and lets plain http through.
        server: { androidScheme: 'http', cleartext: true },
      }
    : {}),
  android: {
    // Target SDK 35 draws the app under the status and navigation bars on Android 15, and the web view
    // does not report those insets to the page, so headers would slide under the status bar: Capacitor
    // keeps the web view between the bars instead wherever the system enforces edge-to-edge.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Inside the native shell fetch and XHR go through the platform's HTTP stack: the school backends
    // send no CORS headers we can count on, and native requests need none.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
