// Phone-only services in a browser: "not available" in a plain browser; scripted when built against the sandbox.
import { NotAvailable, type Platform } from '../platform'
import { usesSandbox } from '@/common/config'

type Scripted = Pick<Platform, 'push' | 'share' | 'payment' | 'oauth'>

export function sandboxServices(): Scripted {
  const sandbox = usesSandbox()
  const refuse = (what: string) => () => Promise.reject(new NotAvailable(what))
  return {
    push: {
      // The sandbox stands in for the push service with a fixed client id per browser.
      clientId: () => (sandbox ? sandboxClientId() : ''),
      onReceive: () => undefined,
      onTap: () => undefined,
      createLocalNotification: () => undefined,
    },
    share: {
      providers: () => [],
      share: refuse('share'),
      async system(content) {
        if (!navigator.share) throw new NotAvailable('system share')
        await navigator.share({ title: content.title, text: content.summary, url: content.href })
      },
    },
    payment: {
      providers: () => Promise.resolve([]),
      pay: refuse('payment'),
    },
    oauth: {
      providers: () => [],
      login: refuse('sign-in'),
    },
  }
}

function sandboxClientId(): string {
  const key = 'sandbox_push_client'
  let id = sessionStorage.getItem(key)
  if (!id) {
    id = 'sandbox-' + Math.random().toString(36).slice(2, 12)
    sessionStorage.setItem(key, id)
  }
  return id
}
