// The media responses still being sent, by request path, so a test can cut a live stream
// mid-play the way a lost network would.
import type { ServerResponse } from 'node:http';
import { pathMatches } from './test_control_state';

export class OpenResponses {
  private readonly open = new Map<string, Set<ServerResponse>>();

  /** Keeps `response` until it closes, whichever way it ends. */
  track(pathname: string, response: ServerResponse): void {
    let responses = this.open.get(pathname);
    if (responses === undefined) {
      responses = new Set();
      this.open.set(pathname, responses);
    }
    responses.add(response);
    response.once('close', () => {
      responses.delete(response);
      if (responses.size === 0 && this.open.get(pathname) === responses) {
        this.open.delete(pathname);
      }
    });
  }

  /**
   * Destroys the connection under every open response of a path: the client sees its stream
   * break off without an end. Answers how many were cut.
   */
  cut(path: string): number {
    let cut = 0;
    for (const [pathname, responses] of [...this.open]) {
      if (!pathMatches(path, pathname)) continue;
      for (const response of [...responses]) {
        cut += 1;
        // The socket, not just the response: a chunked stream must not end cleanly.
        if (response.socket) response.socket.destroy();
        else response.destroy();
      }
    }
    return cut;
  }
}
