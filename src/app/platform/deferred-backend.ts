import type { HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { Observable, type Subscription } from 'rxjs';

/** An HTTP backend whose code loads with the first request (the phones' one stays out of the first bundle). */
export class DeferredBackend implements HttpBackend {
  private loaded?: Promise<HttpBackend>;

  constructor(private readonly load: () => Promise<HttpBackend>) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      let open = true;
      let inner: Subscription | undefined;
      (this.loaded ??= this.load()).then(
        (backend) => {
          if (open) inner = backend.handle(req).subscribe(observer);
        },
        (err) => observer.error(err),
      );
      return () => {
        open = false;
        inner?.unsubscribe();
      };
    });
  }
}
