/**
 * Lets a key through once per window: the second and third tap of a quick double or triple tap
 * that would start the same hand-off again (an app opening, a file downloading) are dropped.
 * Answers whether `key` may go ahead at `at` (milliseconds), and counts it if so.
 */
export function oncePerWindow(windowMs: number): (key: string, at: number) => boolean {
  const last = new Map<string, number>();
  return (key, at) => {
    const before = last.get(key);
    if (before !== undefined && at - before < windowMs) return false;
    last.set(key, at);
    return true;
  };
}
