export type PathParam = string | number;

/**
 * The prefix followed by each parameter as one percent-encoded path segment, so that no value can add a
 * segment or a query to the address.
 */
export function buildPath(prefix: string, ...params: PathParam[]): string {
  if (params.length === 0) return prefix;
  const segments = params.map(encodeSegment);
  return (prefix.endsWith('/') ? prefix : `${prefix}/`) + segments.join('/');
}

function encodeSegment(param: PathParam): string {
  const text = String(param);
  // URL parsers resolve "." and ".." (also percent-encoded) as directory steps, so no encoding keeps them
  // inside their segment.
  if (text === '.' || text === '..') throw new RangeError(`Path parameter cannot be "${text}"`);
  return encodeURIComponent(text);
}
