/** What a success handler receives: the unwrapped envelope. `status` is the envelope's `code`. */
export interface ApiResponse<T = any> {
  data: T;
  msg?: string;
  status?: unknown;
}

/** One page of a list answer. */
export interface PagedList<T> {
  dataList: T[];
  pages: number;
  total?: number;
  [field: string]: unknown;
}
