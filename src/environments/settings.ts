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
  push: {
    /** The push-notification service's application id (a UUID). */
    appId: string;
    /** The push-messaging sender id (12 digits). */
    senderId: string;
    /** Web only: base address of the server-sent notice stream; the push id follows it. */
    webStreamBase?: string;
    /** Web only: where a web client registers for a push id. */
    webRegisterUrl?: string;
  };
  /** Version reported by the web build (devices read the installed version). */
  webAppVersion: string;
}
