// For tests: framed pages load as an empty document instead of going to the network.
export function quietFrames(): void {
  const happyDOM = (window as unknown as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } })
    .happyDOM
  if (!happyDOM) return
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async () =>
      new Response('<!doctype html><title>page</title>', { headers: { 'content-type': 'text/html' } }),
  }
}
