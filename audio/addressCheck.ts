/**
 * Whether the server refuses a recording's address outright (an expired or revoked signature, a
 * missing object), as opposed to being slow or out of reach. A player gives no status for its
 * requests: a stream whose address is refused may just wait, so a long wait is checked with a
 * one-byte request of the same address.
 */
export async function addressRefused(
  url: string,
  doFetch: typeof fetch = fetch,
  timeoutMs = 10_000,
): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await doFetch(url, {
      headers: { Range: 'bytes=0-0' },
      signal: controller.signal,
    })
    await response.body?.cancel().catch(() => undefined)
    // A timeout or a rate limit says nothing about the address itself.
    const { status } = response
    return status >= 400 && status < 500 && status !== 408 && status !== 429
  } catch {
    // No answer at all: the network, not the address.
    return false
  } finally {
    clearTimeout(timer)
  }
}
