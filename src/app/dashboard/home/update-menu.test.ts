/*
 * Pins down how a school's menu becomes flags, links and settings, and how those become the
 * ordered grid. Small builders make the menu items and the context, so each case spells out only
 * what matters to it. The table cases run one menu each through updateMenu and compare only the
 * parts of the build they name. The later cases cover order, repeated builds and the icons that
 * gridEntries picks.
 */
import type { MenuItem } from '../../core/api/models';
import { getPayLink } from '../../core/util/pay-link';
import {
  FEATURE_TILES,
  MENU_MAP,
  gridEntries,
  updateMenu,
  type MenuContext,
  type MenuFlag,
} from './update-menu';

const PORTAL = 'https://portal.test/';

/**
 * School 101 is outside the online fee schools, so a plain "Fee" item gives the fee tile unless a
 * case passes 10 or 11.
 */
function context(schoolMasterId: number | string = 101): MenuContext {
  return {
    schoolMasterId,
    sessionsMasterId: 12,
    admissionNo: '2019001',
    // Uses the real link builder, so the fee page cases also check that school, session and
    // admission number land in the right parameters.
    payLink: (school, session, adm) => getPayLink(PORTAL, school, session, adm),
  };
}

/**
 * Without fields this gives an active item with no link and no login, the kind that can become a
 * tile.
 */
function item(
  MenuItemName: string,
  fields: { link?: string | null; login?: string; active?: string } = {},
): MenuItem {
  // The link is compared with undefined instead of being defaulted with ??, so a case can pass
  // null and have it reach updateMenu as null.
  return {
    MenuItemName,
    ExternalLink: fields.link === undefined ? '' : fields.link,
    RequiresLogin: fields.login ?? 'False',
    IsActive: fields.active ?? 'True',
  };
}

/**
 * The flags come out in the key order of emptyMenuConfig, not in menu order. That is why a menu of
 * Homework then Circulars is expected as circulars, homework.
 */
function flagsOn(build: ReturnType<typeof updateMenu>): MenuFlag[] {
  return (Object.keys(build.menuConfig) as MenuFlag[]).filter((flag) => build.menuConfig[flag]);
}

describe('updateMenu', () => {
  // Each row holds a title, the menu, the school id and the expected parts of the build. A part
  // left out of a row is not checked, so a row that means "nothing here" has to say so with an
  // empty list or undefined.
  it.each<
    [string, MenuItem[], number | string, Partial<ReturnType<typeof updateMenu>> & { flags?: MenuFlag[] }]
  >([
    [
      'an inactive item adds nothing, whatever its other fields',
      [
        item('Homework', { active: 'False' }),
        item('Fee', { link: 'https://x/fee', login: 'True', active: 'False' }),
        item('School Website', { link: 'https://x', active: 'False' }),
        item('Pay Fees Online', { active: 'false' }),
      ],
      101,
      { flags: [], webAppLinks: [], webMenu: [], privacyLink: undefined, settings: {} },
    ],
    [
      'an active login item with a link named "Fee" becomes a portal link and the external fee link',
      [item('Fee', { link: 'https://portal/fee.aspx', login: 'True' })],
      101,
      {
        flags: [],
        webAppLinks: [{ title: 'Fee', link: 'https://portal/fee.aspx' }],
        webMenu: [],
        settings: { isFeeExternal: true, feeLink: 'https://portal/fee.aspx' },
      },
    ],
    [
      '"Privacy Policy" with login and a link replaces the privacy link and adds no entry',
      [item('Privacy Policy', { link: 'https://school/privacy', login: 'True' })],
      101,
      { flags: [], webAppLinks: [], webMenu: [], privacyLink: 'https://school/privacy' },
    ],
    [
      '"Privacy Policy" without login becomes a plain web link',
      [item('Privacy Policy', { link: 'https://school/privacy', login: 'False' })],
      101,
      { webMenu: [{ title: 'Privacy Policy', link: 'https://school/privacy' }], privacyLink: undefined },
    ],
    [
      'the three product items set their links, in any letter case, and show nothing',
      [
        item('KELVORA Video', { link: 'https://v' }),
        item('kelvora users ios', { link: 'https://i' }),
        item('Kelvora Users Android', { link: 'https://a' }),
      ],
      101,
      {
        webMenu: [],
        webAppLinks: [],
        settings: { videoLink: 'https://v', iosLink: 'https://i', androidLink: 'https://a' },
      },
    ],
    [
      'a link of blanks only counts as no link: the item falls through to the tiles',
      [item('Homework', { link: '   ' }), item('Circulars', { link: null })],
      101,
      { flags: ['circulars', 'homework'], webMenu: [] },
    ],
    [
      'a login item without a link is an in-app tile',
      [item('Library', { login: 'True' })],
      101,
      { flags: ['library'], webAppLinks: [] },
    ],
    [
      '"Pay Fees Online" sets hasPayNow and adds no tile',
      [item('Pay Fees Online')],
      101,
      { flags: [], webMenu: [], settings: { hasPayNow: true } },
    ],
    [
      '"Fee" without a link in school 10 becomes the online fee page and no tile',
      [item('Fee')],
      10,
      {
        flags: [],
        webMenu: [
          {
            title: 'Fee',
            link: `${PORTAL}erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=10&SSID=12&SANO=2019001`,
          },
        ],
      },
    ],
    [
      '"fee" in lower case in school "11" (text) becomes the online fee page too',
      [item('fee')],
      '11',
      {
        flags: [],
        webMenu: [
          {
            title: 'fee',
            link: `${PORTAL}erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=11&SSID=12&SANO=2019001`,
          },
        ],
      },
    ],
    ['"Fee" in any other school is the fee tile', [item('Fee')], 101, { flags: ['fee'], webMenu: [] }],
    [
      '"fee" in lower case elsewhere gives nothing: names match exactly',
      [item('fee')],
      101,
      { flags: [], webMenu: [] },
    ],
    ['"Logout" in any case is ignored', [item('LogOut'), item('logout')], 101, { flags: [], webMenu: [] }],
    ['"Notifications" sets its flag', [item('Notifications')], 101, { flags: ['notifications'] }],
    ['unknown names are ignored', [item('Transport'), item('homework')], 101, { flags: [] }],
    [
      'a non-list menu builds an empty grid',
      null as unknown as MenuItem[],
      101,
      { flags: [], webAppLinks: [], webMenu: [], settings: {} },
    ],
  ])('%s', (_name, menu, school, expected) => {
    const build = updateMenu(menu, context(school));
    // The flags are split off because the build has no such property; they are compared through
    // flagsOn, and the other keys directly against the build.
    const { flags, ...rest } = expected;
    if (flags) expect(flagsOn(build)).toEqual(flags);
    for (const [key, value] of Object.entries(rest)) {
      // An expected privacyLink of undefined is still compared, since Object.entries keeps keys
      // whose value is undefined. The second argument names the key in a failure message.
      expect(build[key as keyof typeof build], key).toEqual(value);
    }
  });

  it('maps every menu name of the table to its flag', () => {
    const menu = Object.keys(MENU_MAP).map((name) => item(name));
    const build = updateMenu(menu, context());
    // Both sides are sorted because the name table and the config list their flags in different
    // orders. The Set keeps the check valid should two names ever share a flag.
    expect(flagsOn(build).sort()).toEqual([...new Set(Object.values(MENU_MAP))].sort());
  });

  it('keeps menu order within each list of links, and the last privacy link wins', () => {
    // The two kinds of link are mixed on purpose: each list must keep its own order, while the
    // privacy items join neither list and the second address overwrites the first.
    const build = updateMenu(
      [
        item('Bus Tracking', { link: 'https://bus', login: 'True' }),
        item('School Website', { link: 'https://site' }),
        item('Privacy Policy', { link: 'https://p1', login: 'True' }),
        item('Online Report Card', { link: 'https://rc', login: 'True' }),
        item('Blog', { link: 'https://blog' }),
        item('Privacy Policy', { link: 'https://p2', login: 'True' }),
      ],
      context(),
    );
    expect(build.webAppLinks.map((l) => l.title)).toEqual(['Bus Tracking', 'Online Report Card']);
    expect(build.webMenu.map((l) => l.title)).toEqual(['School Website', 'Blog']);
    expect(build.privacyLink).toBe('https://p2');
  });

  it('builds from scratch: a second menu without an item drops its tile and links', () => {
    const first = updateMenu(
      [item('Homework'), item('Site', { link: 'https://s' }), item('Pay Fees Online')],
      context(),
    );
    // The second build starts from a new config and new lists, so homework, the site link and
    // hasPayNow from the first must not show up in it.
    const second = updateMenu([item('Attendance')], context());
    expect(flagsOn(first)).toEqual(['homework']);
    expect(flagsOn(second)).toEqual(['attendance']);
    expect(second.webMenu).toEqual([]);
    // Settings are only ever set by a build; the caller keeps earlier ones (hasPayNow stays true).
    expect(second.settings).toEqual({});
  });
});

describe('gridEntries', () => {
  it('orders portal links, tiles in the fixed order, "About School", then plain links, with their icons', () => {
    // The menu order differs from the grid order on purpose. " Fee " keeps its spaces in the title
    // yet gets the fee icon, because the icon lookup trims. The awards item is shown under its
    // tile's title, "Awards", and Notifications sets a flag but yields no entry.
    const build = updateMenu(
      [
        item('School Website', { link: 'https://site' }),
        item(' Fee ', { link: 'https://fee', login: 'True' }),
        item('Awards & Achievements'),
        item('Bus Tracking', { link: 'https://bus', login: 'True' }),
        item('Timetable'),
        item('Notifications'),
        item('Fee', { link: 'https://plain-fee' }),
        item('Syllabus'),
        item('Report', { link: 'https://r', login: 'True' }),
      ],
      context(),
    );
    expect(gridEntries(build).map((e) => [e.kind, e.title, e.icon])).toEqual([
      ['portal', ' Fee ', 'cash-outline'],
      ['portal', 'Bus Tracking', 'bus-outline'],
      ['portal', 'Report', 'open-outline'],
      ['tile', 'Timetable', 'list-outline'],
      ['tile', 'Syllabus', 'book-outline'],
      ['tile', 'Awards', 'trophy-outline'],
      ['tile', 'About School', 'school-outline'],
      ['web', 'School Website', 'open-outline'],
      ['web', 'Fee', 'cash-outline'],
    ]);
  });

  it('an empty menu leaves only "About School"', () => {
    expect(gridEntries(updateMenu([], context())).map((e) => e.title)).toEqual(['About School']);
  });

  it('shows every tile but Notifications, in the table order', () => {
    const build = updateMenu(
      Object.keys(MENU_MAP).map((name) => item(name)),
      context(),
    );
    // Every name in the table is switched on without a link, and school 101 keeps Fee a tile, so
    // the result must be the whole tile table followed by "About School".
    const titles = gridEntries(build).map((e) => e.title);
    expect(titles).toEqual([...FEATURE_TILES.map((t) => t.title), 'About School']);
    expect(titles).not.toContain('Notifications');
  });
});
