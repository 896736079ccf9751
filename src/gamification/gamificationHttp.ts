/** One answer of the promotion service. */
export interface GamificationResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** What the repository needs of an HTTP client: a GET of a path relative to the service. */
export interface GamificationHttpClient {
  get(path: string, headers: Readonly<Record<string, string>>): Promise<GamificationResponse>;
}

/**
 * The body as text by the HTTP charset rules: the content type's charset when it names one,
 * UTF-8 for JSON (which has no other encoding), ISO-8859-1 otherwise.
 */
export function decodeBody(response: GamificationResponse): string {
  const contentType = headerValue(response.headers, 'content-type') ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  const encoding = (charset ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1')).toLowerCase();
  if (latin1Names.has(encoding))
    return Array.from(response.body, (byte) => String.fromCharCode(byte)).join('');
  // An unknown charset name throws here, and so fails the fetch like any other bad answer.
  return new TextDecoder(encoding).decode(response.body);
}

// Decoded by hand: not every JavaScript engine's TextDecoder knows more than UTF-8.
const latin1Names = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** Header names are compared without regard to case. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
