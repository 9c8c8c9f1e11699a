import { Injectable, inject } from '@angular/core';
import type { PhotoRemovalEntry } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import { answerOf } from '../core/answer-of';
import { HttpService } from '../core/http-service';
import { parseRecord } from '../core/json-record';
import { PLAIN_STORE } from '../core/storage-tokens';
import { UserInfoStore } from '../core/user-info-store';

const KEY = 'pendingRtuImgRemovals';

/** Removals the server has not done yet, the server they are for and the user who deleted the RTUs. */
interface Waiting {
  server: string;
  user: string;
  entries: PhotoRemovalEntry[];
}

/** The entries of both lists, one per device id (the later one where both have it). */
function merged(a: readonly PhotoRemovalEntry[], b: readonly PhotoRemovalEntry[]): PhotoRemovalEntry[] {
  const byId = new Map<string, PhotoRemovalEntry>();
  for (const entry of [...a, ...b]) byId.set(entry.rtuId, entry);
  return [...byId.values()];
}

/**
 * The photos of deleted RTUs. Their removal is a request of its own after the deletion; when it
 * fails the RTUs are gone all the same, and their photos wait here (kept on the phone across
 * runs) to be removed with the next removal, on the next visit of the equipment list, and before
 * an RTU with one of their device ids is installed again, so that it never gets the old photos.
 */
@Injectable({ providedIn: 'root' })
export class PhotoRemovals {
  private readonly rtu = inject(RtuService);
  private readonly http = inject(HttpService);
  private readonly store = inject(PLAIN_STORE);
  private readonly users = inject(UserInfoStore);

  /** Removes the photos of these RTUs and of those still waiting; false when the server did not. */
  async remove(entries: readonly PhotoRemovalEntry[]): Promise<boolean> {
    const all = merged(await this.waiting(), entries);
    if (all.length === 0) return true;
    const done = (await answerOf(this.rtu.deleteRtuImg(all))) !== null;
    await this.keep(done ? [] : all);
    return done;
  }

  /** Tries again what waits; nothing is sent when nothing does. */
  async retry(): Promise<boolean> {
    return this.remove([]);
  }

  /** Before an RTU with this device id is installed: its old photos go first; false when they could not. */
  async clearFor(rtuId: string): Promise<boolean> {
    const waiting = await this.waiting();
    return waiting.some((entry) => entry.rtuId === rtuId) ? this.remove([]) : true;
  }

  /** Whose removals: another server or account would refuse them (or find other RTUs under the ids). */
  private owner(): Omit<Waiting, 'entries'> {
    return { server: this.http.APP_SERVE_URL ?? '', user: String(this.users.get()?.id ?? '') };
  }

  private async waiting(): Promise<PhotoRemovalEntry[]> {
    const record = parseRecord<Waiting>(await this.store.get(KEY));
    const { server, user } = this.owner();
    return record && record.server === server && record.user === user && Array.isArray(record.entries) ? record.entries : [];
  }

  private async keep(entries: PhotoRemovalEntry[]): Promise<void> {
    if (entries.length === 0) await this.store.remove(KEY);
    else await this.store.set(KEY, JSON.stringify({ ...this.owner(), entries } satisfies Waiting));
  }
}
