/*
 * Drives `runTransfer` without a worker, network or disk: a fake fetch serves prepared chunks, a
 * fake file tracks sizes instead of bytes, and the posted replies are collected for comparison.
 * `run` wires these together for the cases about content, length, quota and placing. The last
 * suite uses its own wiring, `ordered`, which keeps the making of the temporary file pending until
 * a test releases it, so that the order of request, file and replies can be observed.
 */
import { mp3Check } from './contract'
import { runTransfer, type SyncAccessHandle } from './transfer'
import type { TransferReply } from './transferProtocol'
import type { ContentCheck } from './types'

// The worker's side of a browser transfer, against an access handle that misbehaves as
// Chromium's does once the origin's quota is used up.

type Answer = {
  chunks: Uint8Array[]
  /**
   * A null value takes a default header away, which is how a case gets a body of unknown length.
   */
  headers?: Record<string, string | null>
  status?: number
}

function chunk(length: number, first = 0xff): Uint8Array {
  // The fill shows in the split header case: chunk(2, 0x49) is 0x49, 7, where a real ID3 tag goes
  // on with 0x44.
  const out = new Uint8Array(length).fill(7)
  out[0] = first
  return out
}

function fakeFetch({ chunks, headers = {}, status = 200 }: Answer): typeof fetch {
  const total = chunks.reduce((sum, c) => sum + c.length, 0)
  // Names are lowered here and again in `get`, so a case's header replaces the default whatever
  // its casing, as lookups in real headers ignore case.
  const all: Record<string, string | null> = {
    'content-type': 'audio/mpeg',
    'content-length': String(total),
    ...Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
  }
  return (async () => {
    // The position belongs to one call, so another fetch would serve the chunks from the start.
    // The abort signal is not looked at: a stop shows only where `runTransfer` itself checks for
    // it.
    let at = 0
    const reader = {
      read: async () =>
        at < chunks.length
          ? { done: false, value: chunks[at++] }
          : { done: true, value: undefined },
      cancel: async () => undefined,
    }
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => all[name.toLowerCase()] ?? null },
      body: { getReader: () => reader, cancel: async () => undefined },
    }
  }) as unknown as typeof fetch
}

/** A file that holds up to `room` bytes; what happens past it is `whenFull`. */
function fakeFile(room: number, whenFull: 'wrong count' | 'throws' | 'truncates') {
  // Only the length is modelled, as `runTransfer` never reads the file back; `sizes` logs the
  // lengths that `truncate` accepted.
  let size = 0
  const sizes: number[] = []
  const handle: SyncAccessHandle & { closed: boolean; sizes: number[] } = {
    closed: false,
    sizes,
    write(data, { at }) {
      if (at + data.length > room) {
        if (whenFull === 'throws') throw new DOMException('quota', 'QuotaExceededError')
        // Chromium answers with a count that is neither the length given nor what it kept.
        if (whenFull === 'wrong count') return 4_294_967_295
        // The write claims full success while the file stops at `room`, so the count check passes
        // and only the final size gives it away: 4 MB written, 1.5 MB stored.
        size = room
        return data.length
      }
      // A write inside a file already lengthened must not shrink it: after `truncate(23)`, writing
      // 10 bytes at 0 leaves the size at 23.
      size = Math.max(size, at + data.length)
      return data.length
    },
    truncate(length) {
      // Chromium asks the quota for the new length and refuses it past the origin's room.
      if (length > room) throw new DOMException('quota', 'QuotaExceededError')
      size = length
      sizes.push(length)
    },
    getSize: () => size,
    flush: () => undefined,
    close() {
      handle.closed = true
    },
  }
  return handle
}

type Placing = {
  /** What the worker's move does: moves, cannot move in this browser, or fails. */
  move?: 'moves' | 'cannot' | 'fails'
  /** Stops the transfer just before the file would be moved. */
  stopFirst?: boolean
  /**
   * Started without a destination: the page gives it once the body is stored, or stops the
   * transfer while it waits.
   */
  later?: 'given' | 'stopped'
}

/**
 * The defaults are evaluated per call, so each run has its own file; callers pass undefined to
 * keep one while setting a later argument.
 */
async function run(
  answer: Answer,
  file = fakeFile(Infinity, 'throws'),
  check?: ContentCheck,
  { move = 'moves', stopFirst = false, later }: Placing = {},
) {
  const replies: TransferReply[] = []
  const into = { folder: {} as FileSystemDirectoryHandle, name: 'r.mp3' }
  // What was moved where, and whether the file was closed by then.
  const placed: { name: string; closed: boolean }[] = []
  const abort = new AbortController()
  await runTransfer(
    {
      type: 'start',
      id: 1,
      url: 'http://127.0.0.1/r.mp3',
      partial: { folder: {} as FileSystemDirectoryHandle, name: 'r.part' },
      stallTimeoutMs: 5000,
      check,
      ...(later ? {} : { into }),
    },
    {
      fetch: fakeFetch(answer),
      // Reached only when the start names no `into`.
      destination: async () => {
        // Asked for only once the whole body is stored and the file closed.
        placed.push({ name: 'asked', closed: file.closed })
        if (later === 'stopped') {
          // Aborts and rejects together, as in the worker, where the abort is what rejects the
          // waiting destination.
          abort.abort(new Error('The transfer was stopped'))
          throw new Error('The transfer was stopped')
        }
        return into
      },
      open: async () => {
        if (stopFirst) {
          // The original `close` is kept aside because the wrapper takes its name on the same
          // object. Aborting from within it lands after the body is stored and before
          // `runTransfer` checks the signal ahead of the move.
          const close = file.close.bind(file)
          file.close = () => {
            close()
            abort.abort(new Error('The transfer was stopped'))
          }
        }
        return { file: {} as FileSystemFileHandle, access: file }
      },
      async place(_, destination) {
        // A DOMException that is not about quota, so the failure must be classed as 'other' and
        // not as full storage.
        if (move === 'fails') throw new DOMException('no', 'InvalidModificationError')
        if (move === 'cannot') return false
        placed.push({ name: destination.name, closed: file.closed })
        return true
      },
      post: (reply) => replies.push(reply),
    },
    abort,
  )
  return { replies, last: replies[replies.length - 1], file, placed }
}

const MB = 1024 * 1024

describe('a browser transfer', () => {
  it('reports every chunk it writes, in order, and then the end', async () => {
    const { replies } = await run({ chunks: [chunk(10), chunk(5), chunk(1), chunk(7)] })
    expect(replies).toEqual([
      { id: 1, type: 'progress', written: 10, expected: 23 },
      { id: 1, type: 'progress', written: 15, expected: 23 },
      { id: 1, type: 'progress', written: 16, expected: 23 },
      { id: 1, type: 'progress', written: 23, expected: 23 },
      { id: 1, type: 'done', written: 23, expected: 23, placed: true },
    ])
  })

  it.each([
    ['moves it once closed', { move: 'moves' }, { type: 'done', placed: true }, [true]],
    ['leaves it to the page where it cannot move', { move: 'cannot' }, { placed: false }, []],
    ['fails when the move fails', { move: 'fails' }, { type: 'failed', kind: 'other' }, []],
    ['moves nothing once stopped', { stopFirst: true }, { type: 'failed' }, []],
    ['given later, waits for it', { later: 'given' }, { type: 'done', placed: true }, [true, true]],
    ['given later, moves nothing once stopped', { later: 'stopped' }, { type: 'failed' }, [true]],
  ] as const)('with a destination, %s', async (_, placing, end, closedWhenPlaced) => {
    // `placed` gets one entry for being asked the destination and one for the move, so 'given
    // later' yields two and a stop while waiting yields one.
    const { last, placed } = await run({ chunks: [chunk(10)] }, undefined, undefined, placing)
    expect(last).toMatchObject(end)
    expect(placed.map((p) => p.closed)).toEqual(closedWhenPlaced)
  })

  it.each(['wrong count', 'throws', 'truncates'] as const)(
    'fails as a full storage when a write of a body of unknown length past the quota %s',
    async (whenFull) => {
      // With 1.5 MB of room the first chunk fits and the second, ending at 2 MB, is the first to
      // go past it. Without an announced length nothing is reserved beforehand, so the writes
      // themselves meet the quota.
      const chunks = Array.from({ length: 4 }, () => chunk(MB))
      const { last, file } = await run(
        { chunks, headers: { 'content-length': null } },
        fakeFile(1.5 * MB, whenFull),
      )
      expect(last).toMatchObject({ type: 'failed', kind: 'storage-full' })
      // The length was unknown (-1), so there is no size to tell the page.
      expect(last).not.toHaveProperty('bytesNeeded')
      expect(file.closed).toBe(true)
    },
  )

  it.each([
    ['announced', {}, [23]],
    ['unknown', { 'content-length': null }, []],
    ['of a decoded body', { 'content-encoding': 'gzip' }, []],
  ])('asks the store once for the whole length when it is %s', async (_, headers, sizes) => {
    // 10 + 13 is the announced 23. With gzip that header counts encoded bytes, so it must not be
    // used to size the file.
    const { last, file } = await run({ chunks: [chunk(10), chunk(13)], headers })
    expect(last).toMatchObject({ type: 'done', written: 23 })
    expect(file.sizes).toEqual(sizes)
  })

  it('fails as a full storage before the first write when the whole length has no room', async () => {
    const { replies, file } = await run(
      { chunks: [chunk(MB), chunk(MB)] },
      fakeFile(MB, 'wrong count'),
    )
    // The only reply: reserving 2 MB in a file with room for 1 MB is refused before any chunk is
    // written, so no progress precedes the failure.
    expect(replies).toEqual([
      expect.objectContaining({ type: 'failed', kind: 'storage-full', bytesNeeded: 2 * MB }),
    ])
    expect(file.closed).toBe(true)
  })

  it.each([
    ['shorter than announced', { 'content-length': '30' }, /cut at 20 of 30/],
    ['longer than announced', { 'content-length': '12' }, /cut at 20 of 12/],
  ])('fails a body %s', async (_, headers, message) => {
    // Both bodies are 20 bytes. In the longer case the file is first set to 12 and grows to 20
    // with the writes, so the comparison of received and announced bytes is what fails it.
    const { last } = await run({ chunks: [chunk(10), chunk(10)], headers })
    expect(last).toMatchObject({ type: 'failed', kind: 'other' })
    expect((last as { message: string }).message).toMatch(message)
  })

  it('takes a decoded body longer than its encoded length', async () => {
    // The same 20 bytes against 12 fail without the encoding header; with it the announced length
    // is not compared.
    const { last } = await run({
      chunks: [chunk(10), chunk(10)],
      headers: { 'content-length': '12', 'content-encoding': 'gzip' },
    })
    expect(last).toMatchObject({ type: 'done', written: 20 })
  })

  it.each([
    ['typed as HTML', { headers: { 'content-type': 'text/html' }, chunks: [chunk(10)] }],
    ['a page of HTML typed as audio', { chunks: [new TextEncoder().encode('<html>hi</html>')] }],
    ['an ID3 header split over two chunks, wrongly', { chunks: [chunk(2, 0x49), chunk(4, 0x45)] }],
  ])('refuses, with a check, an answer %s', async (_, answer) => {
    const { replies, last } = await run(answer, undefined, mp3Check)
    expect(last).toMatchObject({ type: 'failed', kind: 'unexpected-content' })
    // Chunks may be written and reported before enough of the head has come to judge it, so
    // progress replies are allowed here and only `done` is ruled out.
    expect(replies.filter((reply) => reply.type === 'done')).toEqual([])
  })

  it('takes an ID3 header split over chunks', async () => {
    // The three bytes of "ID3" fall two and one across the chunks, so the check passes only if the
    // head is joined from both.
    const first = new Uint8Array([0x49, 0x44])
    const second = new Uint8Array([0x33, 0, 0, 0])
    const { last } = await run({ chunks: [first, second] }, undefined, mp3Check)
    expect(last).toMatchObject({ type: 'done', written: 6 })
  })
})

describe('a browser transfer and its temporary file', () => {
  // The order of the request, the file's making and the end, with the file made when `make` says.
  function ordered(make: 'makes' | 'fails', answer: 'answers' | 'fails' = 'answers') {
    // Calls to the dependencies and the types of the replies share one list, which makes their
    // relative order comparable.
    const steps: string[] = []
    let signal: AbortSignal | undefined
    let finishMaking: () => void = () => undefined
    // A promise's executor runs at once, so `finishMaking` is the real resolver before the
    // transfer starts.
    const making = new Promise<void>((resolve) => (finishMaking = resolve))
    const answered = fakeFetch({ chunks: [chunk(10)] })
    // Not awaited: the transfer would wait for `finishMaking`, which the caller has yet to call.
    const done = runTransfer(
      {
        type: 'start',
        id: 1,
        url: 'http://127.0.0.1/r.mp3',
        partial: { folder: {} as FileSystemDirectoryHandle, name: 'r.part' },
        stallTimeoutMs: 5000,
        into: { folder: {} as FileSystemDirectoryHandle, name: 'r.mp3' },
      },
      {
        fetch: (async (url: string, init?: RequestInit) => {
          steps.push('request')
          // Kept so that a test can see whether the transfer aborted its own request.
          signal = init?.signal ?? undefined
          if (answer === 'fails') throw new TypeError('Failed to fetch')
          return answered(url, init)
        }) as typeof fetch,
        open: async () => {
          steps.push('making')
          // Success and refusal both wait here, so a test decides when the making ends.
          await making
          if (make === 'fails') {
            steps.push('not made')
            throw new DOMException('quota', 'QuotaExceededError')
          }
          steps.push('made')
          return { file: {} as FileSystemFileHandle, access: fakeFile(Infinity, 'throws') }
        },
        place: async () => true,
        post: (reply) => steps.push(reply.type),
      },
    )
    return { steps, signal: () => signal, finishMaking, done }
  }

  it('sends the request before the file is made', async () => {
    const transfer = ordered('makes')
    await Promise.resolve()
    expect(transfer.steps).toEqual(['request', 'making'])
    transfer.finishMaking()
    await transfer.done
    expect(transfer.steps).toEqual(['request', 'making', 'made', 'progress', 'done'])
  })

  it.each([
    ['a request that fails at once', 'makes', 'fails', ['request', 'making', 'made', 'failed']],
    ['a file that cannot be made', 'fails', 'answers', ['request', 'making', 'not made', 'failed']],
  ] as const)(
    'reports %s only once the file is made or refused',
    async (_, make, answer, steps) => {
      const transfer = ordered(make, answer)
      // A timer turn lets the pending promise callbacks run first, so a failure posted without
      // waiting for the file would already be in `steps`.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(transfer.steps).not.toContain('failed')
      transfer.finishMaking()
      await transfer.done
      expect(transfer.steps).toEqual(steps)
    },
  )

  it('stops the request when the file cannot be made', async () => {
    const transfer = ordered('fails')
    transfer.finishMaking()
    await transfer.done
    // `runTransfer` creates its own controller here, as none is passed in, so this abort can only
    // come from its handling of the failed `open`.
    expect(transfer.signal()?.aborted).toBe(true)
  })
})
