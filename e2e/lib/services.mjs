// The local services' request log (scripts/dev-services.mjs, GET /_log), read by the browser tests.
import assert from 'node:assert/strict';

/** @param {() => string} servicesUrl the session's services address (`appSession().servicesUrl`) */
export function servicesLog(servicesUrl) {
  /** The entries of one kind (`ping`, `event`, `envelope`, `analytics`), or of every kind. */
  async function entries(kind) {
    const response = await fetch(`${servicesUrl()}/_log${kind ? `?kind=${kind}` : ''}`);
    assert.equal(response.status, 200);
    return response.json();
  }

  /** The sequence number the next request will get: entries at or after it belong to this test. */
  async function mark() {
    return (await entries()).reduce((next, entry) => Math.max(next, entry.seq + 1), 0);
  }

  /** Waits until the log holds entries of `kind` since `since` that `enough` accepts; answers them. */
  async function waitFor(kind, since, enough, what = `${kind} entries`) {
    const deadline = Date.now() + 20_000;
    let seen = [];
    while (Date.now() < deadline) {
      seen = (await entries(kind)).filter((entry) => entry.seq >= since);
      if (enough(seen)) return seen;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.fail(`${what}: not in the services' log; seen ${JSON.stringify(seen, null, 1).slice(0, 2000)}`);
  }

  return { entries, mark, waitFor };
}
