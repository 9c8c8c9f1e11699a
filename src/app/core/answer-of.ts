import type { Observable } from 'rxjs';
import type { ApiResponse } from './api-response';

/**
 * The answer of an accepted request, or null when it failed or was refused (the HTTP layer has
 * told the user): for a sequence of requests written one after the other.
 */
export function answerOf<T = unknown>(request: Observable<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  return new Promise((resolve) => {
    let answer: ApiResponse<T> | null = null;
    request.subscribe({
      next: (res) => (answer = res),
      error: () => resolve(null),
      complete: () => resolve(answer),
    });
  });
}
