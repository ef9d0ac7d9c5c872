/** Build-time settings of one deployment. */
export interface AppSettings {
  production: boolean;
  /** Base address of the older backend, ending in "/". */
  API: string;
  /** Base address of the newer backend, ending in "/". */
  API_NEW: string;
  /** Base address of the school web portal, ending in "/" ("erp/..." follows). */
  portalBase: string;
  privacyPolicy: string;
  productPage: string;
  /** The video platform's embed address; the 11-character video id follows it. */
  videoEmbedBase: string;
  /** Web configuration of the hosted realtime database used by the chat. */
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    appId: string;
  };
  /** Set when the chat talks to a local stand-in instead of the hosted database. */
  chatEmulator?: { host: string; port: number; authUrl: string };
  /**
   * Push notices. On a device the school's push service addresses a notice to the token the device
   * registers (`registerPushId`): an FCM registration token from Android, an APNs device token from iOS.
   */
  push: {
    /** Handed to the notification service's `initialize`; the device and web clients of this app read neither. */
    appId: string;
    /** See `appId`. */
    senderId: string;
    /**
     * The device platforms whose native push set-up is in this build, empty or absent by default. Add
     * "android" only once `android/app/google-services.json` (the school's Firebase project, FCM) is in
     * place, and "ios" once the app has the Push Notifications capability and the school's push service
     * holds an APNs key for it. A platform not named here starts and works without push.
     */
    devices?: readonly ('android' | 'ios')[];
    /** Web only: base address of the server-sent notice stream; the push id follows it. */
    webStreamBase?: string;
    /** Web only: where a web client registers for a push id. */
    webRegisterUrl?: string;
  };
  /** How long a backend request waits for its answer before it fails as unanswered, in ms. */
  requestTimeoutMs: number;
  /** Version reported by the web build (devices read the installed version). */
  webAppVersion: string;
}
