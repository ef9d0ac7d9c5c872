import { Injectable, inject } from '@angular/core';

import type {
  Activity,
  ApiRecord,
  AppNotificationRecord,
  AttendanceRecord,
  AudioMessage,
  Circular,
  FeeItem,
  Homework,
  NewsItem,
  PhotoFolder,
  Video,
} from '../api/models';
import { ChildLists } from './child-lists.store';
import { copyList } from './child-storage';
import { countLive, mergeAttendanceByDay, updateAndConcat } from './merge';
import { StoreIo } from './store-io';
import { StoreKey, kindSpec, type ListValues, type MergedKind } from './store-key';

/**
 * The add operations: each takes the records a sync fetched, changes a copy of the selected child's list
 * as the kinds' table says, raises the kind's badge and then publishes the copy. `forCode` names the
 * child the records were fetched for: when that is no longer the selected child, the result goes to
 * that child's stored list and counters instead.
 */
@Injectable({ providedIn: 'root' })
export class ListUpdates {
  private readonly lists = inject(ChildLists);
  private readonly io = inject(StoreIo);

  addNews(records: NewsItem[], forCode?: string): Promise<void> {
    return this.merge('addNews', StoreKey.News, records, forCode);
  }

  addCirculars(records: Circular[], forCode?: string): Promise<void> {
    return this.merge('addCirculars', StoreKey.Circulars, records, forCode);
  }

  addActivities(records: Activity[], forCode?: string): Promise<void> {
    return this.merge('addActivities', StoreKey.Activities, records, forCode);
  }

  addHomeworks(records: Homework[], forCode?: string): Promise<void> {
    return this.merge('addHomeworks', StoreKey.Homeworks, records, forCode);
  }

  addNotifications(records: AppNotificationRecord[], forCode?: string): Promise<void> {
    return this.merge('addNotifications', StoreKey.AppNotification, records, forCode);
  }

  addGallery(records: PhotoFolder[], forCode?: string): Promise<void> {
    return this.merge('addGallery', StoreKey.Gallery, records, forCode);
  }

  addVideos(records: Video[], forCode?: string): Promise<void> {
    return this.merge('addVideos', StoreKey.Videos, records, forCode);
  }

  addAudios(records: AudioMessage[], forCode?: string): Promise<void> {
    return this.merge('addAudios', StoreKey.Audios, records, forCode);
  }

  async addAttendance(records: AttendanceRecord[], forCode?: string): Promise<void> {
    await this.io.timed('addAttendance', params(records, forCode), () =>
      this.lists.apply(StoreKey.Attendance, forCode, null, (map) => mergeAttendanceByDay(map, records)),
    );
  }

  async addFees(records: FeeItem[], forCode?: string): Promise<void> {
    await this.io.timed('addFees', params(records, forCode), () =>
      this.lists.apply(StoreKey.Fees, forCode, null, () => copyList(records)),
    );
  }

  private async merge<K extends MergedKind>(
    name: string,
    kind: K,
    records: ListValues[K],
    forCode: string | undefined,
  ): Promise<void> {
    const { key, counts } = kindSpec(kind).change;
    const amount = counts === 'live' ? countLive(records) : records.length;
    await this.io.timed(name, params(records, forCode), () =>
      this.lists.apply(kind, forCode, amount, (list) => {
        const merged = updateAndConcat(copyList(list as ApiRecord[]), records as ApiRecord[], key);
        return merged as ListValues[K];
      }),
    );
  }
}

function params(records: unknown, forCode: string | undefined): unknown[] {
  return forCode === undefined ? [records] : [records, forCode];
}
