/*
 * Gives tests a real HTTP endpoint on this machine. A request is read to its end, stored in the
 * shared requests array and then handed to the responder, which must end the response itself or
 * the client keeps waiting; json writes such an answer in one call.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaderNames: string[];
  body: Buffer;
}

export type Responder = (request: RecordedRequest, res: ServerResponse) => void;

/** A loopback HTTP server on a free port that records every request and answers as told. */
export async function startLoopback(respond: Responder) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Node lists raw headers as name, value, name, value, so the even positions are the names,
      // with their case and order as sent.
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      respond(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function json(res: ServerResponse, status: number, body: unknown, contentType = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': contentType });
  // A string goes out as it is, so a test can also send a body that is not valid JSON.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
