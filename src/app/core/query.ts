export type ParamValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>;
export type ParamMap = Record<string, ParamValue>;

function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** The query form of a parameter map: name=value pairs in map order; lists joined by ",". */
export function toQuery(params?: ParamMap | null): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
}
