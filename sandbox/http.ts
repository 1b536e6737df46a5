// Small node:http helpers shared by the sandbox's HTTP listeners.

import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/** Bind and resolve with the port really bound (port 0 picks a free one). */
export function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Each handler takes the other off, so once the port is bound a later server error no longer
    // reaches this promise, and a failed bind leaves no stray 'listening' handler behind.
    const onError = (err: Error): void => {
      server.off('listening', onListening)
      reject(err)
    }
    const onListening = (): void => {
      server.off('error', onError)
      resolve((server.address() as AddressInfo).port)
    }
    server.once('error', onError)
    server.once('listening', onListening)
    server.listen(port, host)
  })
}

/** Stop listening and drop every open connection, idle or not, so that close never hangs. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve()
      return
    }
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/**
 * A class of its own lets a caller tell an oversized body from a socket error with `instanceof`.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      // The size is checked before the chunk is kept, so at most `limit` bytes are held. With the
      // default, a body of 1048576 bytes passes and one more byte rejects.
      size += chunk.length
      if (size > limit) {
        // Rejecting comes before `destroy`, because the first settlement wins and a later 'error'
        // event then changes nothing.
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // A reply already begun or a dropped connection makes this a silent no-op, so a second `send`
  // does not throw.
  if (res.destroyed || res.headersSent) return
  // The length counts bytes, not characters: '操作成功' is 4 characters but 12 bytes. Caller headers
  // come last and override it.
  res.writeHead(status, { 'Content-Length': String(Buffer.byteLength(body)), ...headers })
  res.end(body)
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  })
}
