/** What the browser says of the connection. */
export interface ConnectionInfo {
  readonly saveData?: boolean;
}

/** The browser's connection record; none on a phone's runtime or a browser without one. */
export function currentConnection(): ConnectionInfo | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/** Whether the user asked the browser to save data: fetches made on a guess wait then. */
export function savesData(connection: ConnectionInfo | undefined): boolean {
  return connection?.saveData === true;
}
