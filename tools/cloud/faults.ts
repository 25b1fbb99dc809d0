// Ways a stand-in can misbehave on purpose, so that tests can see how the app copes.
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Fault =
  /** Answer with this status (and an error body in the service's own form). */
  | { kind: 'status'; status: number; code?: string }
  /** Send the first `bytes` bytes of the answer, headers included, then cut the connection. */
  | { kind: 'drop'; bytes: number }
  /**
   * Send the headers and this fraction (0 to 1) of the body, then cut the connection, or with
   * `hold` keep it open sending nothing more.
   */
  | { kind: 'cut'; fraction: number; hold?: boolean }
  /** Read the request and never answer. */
  | { kind: 'stall' }

export type FaultRule = Fault & {
  /** Only requests whose path passes this test; all when absent. */
  path?: (path: string) => boolean
  /** How many requests it applies to before it clears itself; every request when absent. */
  times?: number
}

export type FaultSwitch = {
  /** Sets the fault for the next requests, or clears it. */
  setFault(rule: FaultRule | undefined): void
}

/** Holds the current fault and hands it out to the requests it applies to. */
export function faultHolder() {
  let rule: FaultRule | undefined
  return {
    setFault(next: FaultRule | undefined) {
      rule = next ? { ...next } : undefined
    },
    take(path: string): Fault | undefined {
      if (!rule || (rule.path && !rule.path(path))) return undefined
      const taken = rule
      if (taken.times !== undefined) {
        taken.times -= 1
        if (taken.times <= 0) rule = undefined
      }
      return taken
    },
  }
}

/** Cuts the connection once `bytes` bytes of the response (headers included) have gone out. */
export function dropAfter(res: ServerResponse, bytes: number): void {
  const socket = res.socket
  if (!socket) return
  let left = bytes
  const write = socket.write.bind(socket) as (chunk: unknown, ...rest: unknown[]) => boolean
  socket.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
    if (left <= 0) return false
    const data = typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk)
    if (data.length < left) {
      left -= data.length
      return write(data, ...rest)
    }
    const head = data.subarray(0, left)
    left = 0
    write(head, () => socket.destroy())
    return false
  }) as typeof socket.write
}

/**
 * Cuts the connection once `fraction` of the body that the headers announce has gone out, so a
 * test can say "after half the bytes" whatever the headers weigh. An answer without a length is
 * cut right after its headers.
 */
export function cutBodyAfter(res: ServerResponse, fraction: number, hold = false): void {
  const socket = res.socket
  if (!socket) return
  let head = Buffer.alloc(0)
  let left: number | undefined
  const write = socket.write.bind(socket) as (chunk: unknown, ...rest: unknown[]) => boolean
  const send = (data: Buffer, rest: unknown[]): boolean => {
    if (left === undefined) return write(data, ...rest)
    if (data.length < left) {
      left -= data.length
      return write(data, ...rest)
    }
    const part = data.subarray(0, left)
    left = 0
    if (hold) write(part)
    else write(part, () => socket.destroy())
    socket.write = (() => false) as typeof socket.write
    return false
  }
  socket.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
    const data = Buffer.from(chunk)
    if (left !== undefined) return send(data, rest)
    head = Buffer.concat([head, data])
    const end = head.indexOf('\r\n\r\n')
    if (end < 0) return true
    const headers = head.subarray(0, end + 4)
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(headers.toString('latin1'))
    left = length ? Math.floor(Number(length[1]) * fraction) : 0
    write(headers)
    return send(head.subarray(end + 4), rest)
  }) as typeof socket.write
}

/** Keeps the request open without an answer until the server closes. */
export function stall(req: IncomingMessage): void {
  req.resume()
}
