import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A bad link in front of the demo server: every request goes through, but a file whose path matches one of
 * `cut` is sent half and then the connection is dropped, as a mobile link drops in the middle of a download.
 */
export async function cutProxy(upstream: string) {
  const cut: RegExp[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([k]) => !['host', 'connection', 'accept-encoding'].includes(k)),
      ) as Record<string, string>;
      const answer = await fetch(upstream + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      const out: Record<string, string> = {};
      answer.headers.forEach((v, k) => {
        if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k))
          out[k] = v;
      });
      res.writeHead(answer.status, { ...out, 'content-length': String(body.length) });
      if (cut.some((c) => c.test(req.url ?? ''))) {
        res.write(body.subarray(0, Math.floor(body.length / 2)));
        setTimeout(() => res.destroy(), 20);
      } else res.end(body);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** from now on, files whose path matches are cut off; `heal` lets everything through again */
    cut: (path: RegExp) => void cut.push(path),
    heal: () => void (cut.length = 0),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
