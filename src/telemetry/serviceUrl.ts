export type QueryParameters = readonly (readonly [string, string])[];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Where the service lives: the host and port of `baseUrl` (its path is not used), always over
 * https, except that a loopback address keeps its own scheme so a local service can answer.
 */
export function serviceOrigin(baseUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(baseUrl.trim());
  // Credentials in the address are never sent on, nor written to the log with the URL.
  const authority = match?.[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase() ?? '';
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  if (match === null || host === '' || host === '[]') {
    throw new Error(`The service address "${baseUrl}" names no host`);
  }
  const scheme = isLoopback(host) ? match[1].toLowerCase() : 'https';
  return `${scheme}://${authority}`;
}

/** The service's URL for `path` with the query parameters in the order given. */
export function serviceUrl(baseUrl: string, path: string, query: QueryParameters): string {
  const search = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${serviceOrigin(baseUrl)}${path}${search === '' ? '' : `?${search}`}`;
}
