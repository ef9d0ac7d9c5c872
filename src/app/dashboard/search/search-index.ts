import type { ApiRecord } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';

export type SearchKind = 'news' | 'circulars' | 'homework' | 'calendar' | 'notifications';

/** The kinds in the order their groups show, with the keys of their headings. */
export const SEARCH_KINDS: readonly { kind: SearchKind; heading: string }[] = [
  { kind: 'news', heading: i18nKey('dashboard.search.news') },
  { kind: 'circulars', heading: i18nKey('dashboard.search.circulars') },
  { kind: 'homework', heading: i18nKey('dashboard.search.homework') },
  { kind: 'calendar', heading: i18nKey('dashboard.search.calendar') },
  { kind: 'notifications', heading: i18nKey('dashboard.search.notifications') },
];

/** The selected child's stored lists that the search reads. */
export interface SearchSources {
  news?: readonly ApiRecord[] | null;
  circulars?: readonly ApiRecord[] | null;
  homeworks?: readonly ApiRecord[] | null;
  calendarDates?: readonly ApiRecord[] | null;
  notifications?: readonly ApiRecord[] | null;
  /** A notification's title to the screen it opens, as the notification list uses. */
  notificationRoutes?: Readonly<Record<string, string>>;
}

export interface SearchEntry {
  kind: SearchKind;
  /** Unique within the index. */
  id: string;
  title: string;
  detail: string;
  /** The date text as stored, with the pattern to read it. */
  date: string;
  datePattern: string;
  route: string;
  /** Every searched field, folded. */
  text: string;
}

export interface SearchIndex {
  readonly entries: readonly SearchEntry[];
}

export interface SearchGroup {
  kind: SearchKind;
  heading: string;
  /** The first matches, at most the limit. */
  entries: SearchEntry[];
  /** All matches of the kind. */
  total: number;
}

/** Lower case without accents, white space collapsed, so "Café  Day" finds "cafe day". */
export function fold(text: string): string {
  // Most school texts are plain ASCII: only the others pay for the decomposition.
  // eslint-disable-next-line no-control-regex
  const plain = /^[\x00-\x7f]*$/.test(text) ? text : text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return plain.toLowerCase().replace(/\s+/g, ' ').trim();
}

function field(record: ApiRecord, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function itemRoute(base: string, id: string): string {
  return base + encodeURIComponent(id);
}

interface KindSpec {
  kind: SearchKind;
  list: (s: SearchSources) => readonly ApiRecord[] | null | undefined;
  key: string | null;
  title: string[];
  detail: string[];
  date: string;
  datePattern: string;
  route: (record: ApiRecord, id: string, s: SearchSources) => string;
}

const SPECS: readonly KindSpec[] = [
  {
    kind: 'news',
    list: (s) => s.news,
    key: 'Itemid',
    title: ['Title'],
    detail: ['Content'],
    date: 'NewsDate',
    datePattern: 'DD-MM-YYYY',
    route: (_r, id) => itemRoute('/notification-item/', id),
  },
  {
    kind: 'circulars',
    list: (s) => s.circulars,
    key: 'Itemid',
    title: ['Title'],
    detail: ['Content'],
    date: 'CircularDate',
    datePattern: 'DD-MM-YYYY',
    route: (_r, id) => itemRoute('/circular-item/', id),
  },
  {
    kind: 'homework',
    list: (s) => s.homeworks,
    key: 'HomeWorkID',
    title: ['SubjectName', 'TopicName'],
    detail: ['Remarks'],
    date: 'Dated',
    datePattern: 'M/D/YYYY HH:mm:ss',
    route: (_r, id) => itemRoute('/homework-item/', id),
  },
  {
    kind: 'calendar',
    list: (s) => s.calendarDates,
    key: null,
    title: ['Title'],
    detail: ['Remarks', 'Type'],
    date: 'Dated',
    datePattern: 'YYYY-MM-DDTHH:mm:ss',
    route: () => '/calendar-list',
  },
  {
    kind: 'notifications',
    list: (s) => s.notifications,
    key: null,
    title: ['Title'],
    detail: ['Body'],
    date: 'Date',
    datePattern: '',
    route: (record, _id, s) => {
      const title = field(record, 'Title');
      const routes = s.notificationRoutes ?? {};
      return Object.hasOwn(routes, title) ? routes[title] : '/app-notification-list';
    },
  },
];

/**
 * Builds the index once per change of the lists, newest first within each kind (the lists keep the
 * latest record last). Records without a key, where the kind's screen needs one, are left out: they
 * could not be opened.
 */
export function buildSearchIndex(sources: SearchSources): SearchIndex {
  const entries: SearchEntry[] = [];
  for (const spec of SPECS) {
    const list = spec.list(sources) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const record = list[i];
      if (!record || typeof record !== 'object') continue;
      const key = spec.key === null ? String(i) : field(record, spec.key);
      if (key === '') continue;
      const titleParts = spec.title.map((name) => field(record, name)).filter((text) => text !== '');
      const detail = spec.detail.map((name) => field(record, name)).find((text) => text !== '') ?? '';
      const title = titleParts.join(': ') || detail;
      if (title === '') continue;
      const all = [...titleParts, ...spec.detail.map((name) => field(record, name))].join(' ');
      entries.push({
        kind: spec.kind,
        id: `${spec.kind}:${key}`,
        title,
        detail: title === detail ? '' : detail,
        date: field(record, spec.date),
        datePattern: spec.datePattern,
        route: spec.route(record, key, sources),
        text: fold(all),
      });
    }
  }
  return { entries };
}

/** The words of a query; every one must occur in a record for it to match. */
export function queryTerms(query: string): string[] {
  const folded = fold(query);
  return folded === '' ? [] : [...new Set(folded.split(' '))];
}

/** The matches of a query, grouped by kind in the fixed order; no groups for an empty query. */
export function search(index: SearchIndex, query: string, limit = 50): SearchGroup[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return [];
  const groups = new Map<SearchKind, SearchGroup>();
  for (const entry of index.entries) {
    let matches = true;
    for (const term of terms) {
      if (!entry.text.includes(term)) {
        matches = false;
        break;
      }
    }
    if (!matches) continue;
    let group = groups.get(entry.kind);
    if (!group) {
      const heading = SEARCH_KINDS.find((k) => k.kind === entry.kind)?.heading ?? entry.kind;
      group = { kind: entry.kind, heading, entries: [], total: 0 };
      groups.set(entry.kind, group);
    }
    group.total++;
    if (group.entries.length < limit) group.entries.push(entry);
  }
  return SEARCH_KINDS.map(({ kind }) => groups.get(kind)).filter((g): g is SearchGroup => !!g);
}
