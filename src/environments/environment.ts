import { AppSettings } from './settings';

// Production placeholders: each deployment replaces these with its school's addresses and keys.
export const environment: AppSettings = {
  production: true,
  API: 'https://backend.example-school.org/',
  API_NEW: 'https://api.example-school.org/api/',
  portalBase: 'https://portal.example-school.org/',
  privacyPolicy: 'https://kelvora.example/privacy-policy',
  productPage: 'https://kelvora.example/',
  videoEmbedBase: 'https://www.youtube.com/embed/',
  firebase: {
    apiKey: 'REPLACE_WITH_FIREBASE_API_KEY',
    authDomain: 'kelvora-connect.firebaseapp.com',
    databaseURL: 'https://kelvora-connect-default-rtdb.firebaseio.com',
    projectId: 'kelvora-connect',
    appId: 'REPLACE_WITH_FIREBASE_APP_ID',
  },
  push: {
    appId: '00000000-0000-0000-0000-000000000000',
    senderId: '000000000000',
    // No push on devices until the school's Firebase and APNs set-up is in the native projects.
    devices: [],
  },
  // A mobile connection that has stalled for this long will not answer.
  requestTimeoutMs: 30_000,
  webAppVersion: '1.0.0',
};
