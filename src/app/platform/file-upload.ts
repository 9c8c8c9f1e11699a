import { Injectable, inject } from '@angular/core';
import { REQUEST_TIME_LIMIT_MS } from '../core/http-service';
import { HttpTransport, type TransportResponse } from './http-transport';
import type { LocalPhoto } from './local-photo';

/** The text fields that travel with a photo. */
export type UploadFields = Record<string, string>;

/** Why an upload failed: no answer, an HTTP error, or the server's refusal (`msg`). */
export class UploadFailed extends Error {}

/** A 2xx answer is accepted unless it is an envelope with a non-zero code. */
function accepted(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return true;
  const code = (answer as { code?: unknown }).code;
  return code === undefined || code === null || code === 0 || code === '0';
}

/**
 * One multipart POST per photo: the file under "files" plus the text fields. Resolves when the
 * server accepted it, rejects with `UploadFailed` otherwise (also when no answer came within the
 * HTTP layer's time limit). Only ever sends to the address given.
 */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  // The phones' HTTP stack in the installed app (a platform server sends no CORS headers), fetch in browsers.
  private readonly transport = inject(HttpTransport);

  upload(url: string, photo: LocalPhoto, fields: UploadFields): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The transport gives up at the limit too; this one also covers reading the photo.
      const timer = setTimeout(() => reject(new UploadFailed('no answer in time')), REQUEST_TIME_LIMIT_MS);
      this.send(url, photo, fields).then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  private async send(url: string, photo: LocalPhoto, fields: UploadFields): Promise<void> {
    let bytes: Blob;
    try {
      // The photo's own address is the web view's (or a blob:), never the server: read it in place.
      bytes = await (await fetch(photo.webPath)).blob();
    } catch {
      throw new UploadFailed('photo unreadable');
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('files', bytes, fileNameOf(photo));
    let response: TransportResponse;
    try {
      response = await this.transport.send({ method: 'POST', url, body: form, timeoutMs: REQUEST_TIME_LIMIT_MS });
    } catch {
      throw new UploadFailed('no answer');
    }
    if (response.status < 200 || response.status >= 300) throw new UploadFailed(`HTTP ${response.status}`);
    let answer: unknown;
    try {
      answer = JSON.parse(response.body);
    } catch {
      answer = undefined;
    }
    if (!accepted(answer)) throw new UploadFailed((answer as { msg?: string } | undefined)?.msg ?? 'refused');
  }
}

/** The last segment of a local file reference, split at "/" and "\" alike (no folders, no "..": only the name). */
export function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The file part's name: the reference's base name, as a .jpg when it has no extension. */
export function fileNameOf(photo: LocalPhoto): string {
  const last = baseName(photo.path) || 'photo';
  return /\.[A-Za-z0-9]{2,5}$/.test(last) ? last : `${last}.jpg`;
}
