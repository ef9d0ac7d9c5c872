/*
 * Turns the school's menu into what the dashboard shows. updateMenu sorts each item into one
 * outcome, such as a feature flag, a portal link, a plain web link or a stored setting, and
 * collects them in a new build. gridEntries then lays the flags and both link lists out as one
 * ordered list for the grid. Neither function touches the store: the settings and the privacy link
 * are returned for the caller to apply. The order of the branches in updateMenu decides which
 * outcome wins when an item fits several.
 */
import type { Id, MenuItem } from '../../core/api/models';

/** One flag per in-app feature that a school can switch on. */
export interface MenuConfig {
  news: boolean;
  circulars: boolean;
  homework: boolean;
  studentProfile: boolean;
  galleryImage: boolean;
  galleryAudio: boolean;
  galleryVideo: boolean;
  fee: boolean;
  attendance: boolean;
  downloads: boolean;
  communication: boolean;
  timetable: boolean;
  activities: boolean;
  leaves: boolean;
  reportCard: boolean;
  library: boolean;
  calendar: boolean;
  syllabus: boolean;
  queryBox: boolean;
  awards: boolean;
  /**
   * Set by the menu like the others, but no tile carries it, so gridEntries never shows it.
   */
  notifications: boolean;
}

/**
 * Derived from the config's keys, so the name table and the tiles fail to compile if they mention
 * a flag that does not exist.
 */
export type MenuFlag = keyof MenuConfig;

/** Menu item name (exact, case-sensitive) to its flag. */
export const MENU_MAP: Readonly<Record<string, MenuFlag>> = {
  'News & Updates': 'news',
  Circulars: 'circulars',
  Homework: 'homework',
  'Student Profile': 'studentProfile',
  'Gallery Image': 'galleryImage',
  'Gallery Audio': 'galleryAudio',
  'Gallery Video': 'galleryVideo',
  Fee: 'fee',
  Notifications: 'notifications',
  Attendance: 'attendance',
  Downloads: 'downloads',
  Communication: 'communication',
  Timetable: 'timetable',
  Activities: 'activities',
  'Apply for Leave': 'leaves',
  'Report Card': 'reportCard',
  Library: 'library',
  Calendar: 'calendar',
  Syllabus: 'syllabus',
  'Query Box': 'queryBox',
  'Awards & Achievements': 'awards',
};

/**
 * Returns a new object on each call because updateMenu writes into it; a shared one would carry
 * flags from one build into the next.
 */
export function emptyMenuConfig(): MenuConfig {
  return {
    news: false,
    circulars: false,
    homework: false,
    studentProfile: false,
    galleryImage: false,
    galleryAudio: false,
    galleryVideo: false,
    fee: false,
    attendance: false,
    downloads: false,
    communication: false,
    timetable: false,
    activities: false,
    leaves: false,
    reportCard: false,
    library: false,
    calendar: false,
    syllabus: false,
    queryBox: false,
    awards: false,
    notifications: false,
  };
}

export interface WebLink {
  title: string;
  link: string;
}

/** Values a build sets in the store. A build only ever sets them; absent means "leave as it is". */
export interface MenuSettings {
  isFeeExternal?: true;
  feeLink?: string;
  hasPayNow?: true;
  videoLink?: string;
  iosLink?: string;
  androidLink?: string;
}

/**
 * What the online fee address is built from. It is read only for an active "Fee" item without a
 * link; the other outcomes depend on the item alone.
 */
export interface MenuContext {
  /** The school of the stored school record. */
  schoolMasterId: Id | null | undefined;
  /** The stored session. */
  sessionsMasterId: Id | null | undefined;
  /** The selected child. */
  admissionNo: string | null | undefined;
  /** Builds the online fee payment address. */
  payLink: (
    schoolId: Id | null | undefined,
    sessionId: Id | null | undefined,
    admissionNo: string | null | undefined,
  ) => string;
}

/**
 * The result of one pass over the menu. It holds no trace of earlier builds, so an item that
 * leaves the menu also loses its tile or link.
 */
export interface MenuBuild {
  menuConfig: MenuConfig;
  /** Portal pages opened with sign-in, in menu order. */
  webAppLinks: WebLink[];
  /** Plain web links, in menu order. */
  webMenu: WebLink[];
  /** A new privacy-policy address, or undefined to keep the current one. */
  privacyLink: string | undefined;
  settings: MenuSettings;
}

// Schools whose fee item becomes the online fee page instead of the fee screen.
const ONLINE_FEE_SCHOOLS = new Set(['10', '11']);

/**
 * The keys are in lower case because they are looked up by the lowered item name. They apply only
 * to active items that have a link and need no login; with login, the same name becomes a portal
 * link.
 */
const PRODUCT_LINKS: Readonly<Record<string, 'videoLink' | 'iosLink' | 'androidLink'>> = {
  'kelvora video': 'videoLink',
  'kelvora users ios': 'iosLink',
  'kelvora users android': 'androidLink',
};

/**
 * Anything but a string becomes an empty string, so the lowering and trimming below cannot fail on
 * a null or a number.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Turns the school's menu into the dashboard's flags, web links and settings. */
export function updateMenu(menu: readonly MenuItem[] | null | undefined, context: MenuContext): MenuBuild {
  const build: MenuBuild = {
    menuConfig: emptyMenuConfig(),
    webAppLinks: [],
    webMenu: [],
    privacyLink: undefined,
    settings: {},
  };
  // No menu gives the empty build: all flags off, no links, no settings.
  if (!menu) return build;

  for (const item of menu) {
    // Reading a field of a null entry would throw and lose the rest of the menu, so such entries
    // are passed over.
    if (!item || typeof item !== 'object') continue;
    const name = text(item.MenuItemName);
    const lowerName = name.toLowerCase();
    const externalLink = text(item.ExternalLink);
    // A link of blanks counts as none, but a real link is kept untrimmed.
    const linked = externalLink.trim() !== '';
    // Only the exact text "True" counts, here and for the login: "true" or a boolean leaves the
    // item inactive.
    const active = item.IsActive === 'True';
    const login = item.RequiresLogin === 'True';

    if (login && linked && active) {
      if (lowerName === 'fee') {
        // The fee item has two effects: it records the external fee address here and, as the next
        // check is separate, is also listed as a portal link.
        build.settings.isFeeExternal = true;
        build.settings.feeLink = externalLink;
      }
      // The name must match exactly, so "privacy policy" would be listed as a portal link instead.
      // With several matches the last address stays.
      if (name === 'Privacy Policy') build.privacyLink = externalLink;
      else build.webAppLinks.push({ title: name, link: externalLink });
    } else if (!active) {
      // Every branch below can therefore rely on the item being active.
      continue;
    } else if (linked) {
      const productKey = PRODUCT_LINKS[lowerName];
      // A product item only sets its address and is not listed as a web link.
      if (productKey) build.settings[productKey] = externalLink;
      else build.webMenu.push({ title: name, link: externalLink });
    } else if (name === 'Pay Fees Online') {
      build.settings.hasPayNow = true;
    } else if (lowerName === 'fee' && ONLINE_FEE_SCHOOLS.has(String(context.schoolMasterId ?? ''))) {
      // This has to come before the table lookup, where "Fee" would switch on the fee tile. The id
      // is compared as text, so 10 and "10" both match; a missing id becomes an empty string and
      // does not. "Fee" in school 10 is added as a web link, while in school 101 it goes on to set
      // the fee flag.
      build.webMenu.push({
        title: name,
        link: context.payLink(context.schoolMasterId, context.sessionsMasterId, context.admissionNo),
      });
    } else if (lowerName === 'logout') {
      continue;
    } else if (Object.prototype.hasOwnProperty.call(MENU_MAP, name)) {
      // Reached only for the table's own names. The own-property check keeps an item called
      // "constructor" from finding an inherited value and writing a stray key.
      build.menuConfig[MENU_MAP[name]!] = true;
    }
  }
  return build;
}

/** A feature tile of the grid. */
export interface FeatureTile {
  flag: MenuFlag | 'aboutSchool';
  title: string;
  icon: string;
  /** The route opened, or "syllabus" for the syllabus file. */
  route: string;
  /** Tiles that answer with the no-connection toast while the dashboard is offline. */
  needsNetwork: boolean;
}

/** The feature tiles in the grid's fixed order; `notifications` has no tile. */
export const FEATURE_TILES: readonly FeatureTile[] = [
  { flag: 'timetable', title: 'Timetable', icon: 'list-outline', route: '/timetable', needsNetwork: false },
  {
    flag: 'homework',
    title: 'Homework',
    icon: 'albums-outline',
    route: '/homework-list',
    needsNetwork: false,
  },
  {
    flag: 'attendance',
    title: 'Attendance',
    icon: 'checkbox-outline',
    route: '/attendance',
    needsNetwork: false,
  },
  {
    flag: 'activities',
    title: 'Activities',
    icon: 'bulb-outline',
    route: '/activity-list',
    needsNetwork: false,
  },
  { flag: 'fee', title: 'Fee', icon: 'cash-outline', route: '/fee-list', needsNetwork: true },
  {
    flag: 'leaves',
    title: 'Apply for Leave',
    icon: 'document-text-outline',
    route: '/leave',
    needsNetwork: true,
  },
  {
    flag: 'reportCard',
    title: 'Report Card',
    icon: 'document-text-outline',
    route: '/report-card-list',
    needsNetwork: false,
  },
  {
    flag: 'news',
    title: 'News & Updates',
    icon: 'newspaper-outline',
    route: '/notification-list',
    needsNetwork: false,
  },
  {
    flag: 'circulars',
    title: 'Circulars',
    icon: 'megaphone-outline',
    route: '/circular-list',
    needsNetwork: false,
  },
  { flag: 'library', title: 'Library', icon: 'library-outline', route: '/library', needsNetwork: true },
  {
    flag: 'communication',
    title: 'Connect with Teachers',
    icon: 'chatbubbles-outline',
    route: '/communication-list',
    needsNetwork: true,
  },
  {
    flag: 'galleryImage',
    title: 'Photo Gallery',
    icon: 'images-outline',
    route: '/gallery-photo-list',
    needsNetwork: false,
  },
  {
    flag: 'galleryVideo',
    title: 'Video Gallery',
    icon: 'videocam-outline',
    route: '/gallery-video-grid',
    needsNetwork: true,
  },
  {
    flag: 'galleryAudio',
    title: 'Audio Message',
    icon: 'volume-medium-outline',
    route: '/gallery-audio-grid',
    needsNetwork: true,
  },
  {
    flag: 'calendar',
    title: 'Calendar',
    icon: 'calendar-outline',
    route: '/calendar-list',
    needsNetwork: false,
  },
  {
    flag: 'downloads',
    title: 'Downloads',
    icon: 'cloud-download-outline',
    route: '/download-list',
    needsNetwork: true,
  },
  { flag: 'syllabus', title: 'Syllabus', icon: 'book-outline', route: 'syllabus', needsNetwork: true },
  {
    flag: 'queryBox',
    title: 'Query Box',
    icon: 'help-circle-outline',
    route: '/query-list',
    needsNetwork: true,
  },
  {
    flag: 'studentProfile',
    title: 'Student Profile',
    icon: 'person-circle-outline',
    route: '/profile',
    needsNetwork: false,
  },
  { flag: 'awards', title: 'Awards', icon: 'trophy-outline', route: '/awards-list', needsNetwork: false },
];

/**
 * Kept out of the tile table because no menu flag controls it; gridEntries adds it to every grid.
 */
export const ABOUT_SCHOOL_TILE: FeatureTile = {
  flag: 'aboutSchool',
  title: 'About School',
  icon: 'school-outline',
  route: '/about-school',
  needsNetwork: false,
};

/** An entry of the quick-link grid. */
export type GridEntry =
  | { kind: 'portal'; title: string; link: string; icon: string }
  | { kind: 'tile'; tile: FeatureTile; title: string; icon: string }
  | { kind: 'web'; title: string; link: string; icon: string };

/**
 * Trims only for the comparison, so " Fee " gets the fee icon while its title keeps the spaces.
 * Case still matters: "fee" gets the general icon.
 */
function portalIcon(title: string): string {
  const trimmed = title.trim();
  if (trimmed === 'Fee') return 'cash-outline';
  if (trimmed === 'Bus Tracking') return 'bus-outline';
  return 'open-outline';
}

/**
 * Has no bus case, so "Bus Tracking" as a plain link gets the general icon, unlike the portal link
 * of that name.
 */
function webIcon(title: string): string {
  return title.trim() === 'Fee' ? 'cash-outline' : 'open-outline';
}

/** The grid in its fixed order: portal links, switched-on tiles, "About School", plain links. */
export function gridEntries(build: Pick<MenuBuild, 'menuConfig' | 'webAppLinks' | 'webMenu'>): GridEntry[] {
  const entries: GridEntry[] = [];
  for (const link of build.webAppLinks) {
    entries.push({ kind: 'portal', title: link.title, link: link.link, icon: portalIcon(link.title) });
  }
  for (const tile of FEATURE_TILES) {
    // The first test narrows the type as well, since the config has no "aboutSchool" key to look
    // up. The tile's place comes from the table, whatever the order of the menu.
    if (tile.flag !== 'aboutSchool' && build.menuConfig[tile.flag]) {
      entries.push({ kind: 'tile', tile, title: tile.title, icon: tile.icon });
    }
  }
  entries.push({
    kind: 'tile',
    tile: ABOUT_SCHOOL_TILE,
    title: ABOUT_SCHOOL_TILE.title,
    icon: ABOUT_SCHOOL_TILE.icon,
  });
  for (const link of build.webMenu) {
    entries.push({ kind: 'web', title: link.title, link: link.link, icon: webIcon(link.title) });
  }
  return entries;
}
