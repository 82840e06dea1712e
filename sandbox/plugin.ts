// Mounts the sandbox into Vite's dev and preview servers, over HTTP and (for chat) a websocket.
import type { IncomingMessage, ServerResponse, Server } from 'node:http'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import { attachChatSocket } from './socket.ts'
import type { ChatHub, SandboxFile, SandboxRequest, SandboxResponse } from './types.ts'

type Handle = (request: SandboxRequest) => Promise<SandboxResponse>

// The sandbox server is loaded through Vite's module runner when a server starts, not bundled into the
// config: its modules import each other the way the app's do (without file extensions). The chat socket
// takes its hub from the same load, so the socket and the chat API share one state.
let loaded: Promise<{ handle: Handle; chatHub: ChatHub }> | null = null
function sandboxModule(): Promise<{ handle: Handle; chatHub: ChatHub }> {
  loaded ??= runnerImport<{ handle: Handle; chatHub: ChatHub }>(
    fileURLToPath(new URL('./server.ts', import.meta.url)),
    { configFile: false, logLevel: 'error' },
  ).then(({ module }) => module)
  return loaded
}
const sandboxHandle = () => sandboxModule().then((module) => module.handle)
const chatHub = () => sandboxModule().then((module) => module.chatHub)

const PREFIXES = ['/shop/', '/esport/', '/cdn/', '/m/', '/chat/', '/sandbox/']

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

async function toSandboxRequest(request: IncomingMessage, url: URL): Promise<SandboxRequest> {
  const headers: Record<string, string> = {}
  for (const [key, value] of Object.entries(request.headers))
    if (typeof value === 'string') headers[key.toLowerCase()] = value
  const form: Record<string, string> = {}
  const files: Record<string, SandboxFile> = {}
  if (request.method === 'POST') {
    const body = await readBody(request)
    const type = headers['content-type'] ?? ''
    if (type.startsWith('multipart/form-data')) {
      // Node's own fetch classes parse multipart bodies.
      const parsed = await new Request('http://sandbox/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(body),
      }).formData()
      for (const [key, value] of parsed.entries()) {
        if (typeof value === 'string') form[key] = value
        else
          files[key] = { name: value.name, type: value.type, data: new Uint8Array(await value.arrayBuffer()) }
      }
    } else if (type.startsWith('application/json')) {
      try {
        Object.assign(form, JSON.parse(body.toString('utf8')))
      } catch {
        // not JSON: no fields
      }
    } else {
      for (const [key, value] of new URLSearchParams(body.toString('utf8'))) form[key] = value
    }
  }
  return {
    method: request.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    form,
    headers,
    files,
  }
}

function middleware(request: IncomingMessage, response: ServerResponse, next: () => void): void {
  const url = new URL(request.url ?? '/', 'http://sandbox')
  // Two slashes after the REST root stay a REST call.
  const path = url.pathname.replace(/^\/esport\/+/, '/esport/')
  if (!PREFIXES.some((prefix) => path.startsWith(prefix))) return next()
  url.pathname = path
  Promise.all([toSandboxRequest(request, url), sandboxHandle()])
    .then(([sandboxRequest, handle]) => handle(sandboxRequest))
    .then((result) => {
      // The server did the work; the member's phone never hears of it. The connection drops after the
      // reply has begun: one dropped before any byte would make the browser send the request again.
      if (result.lost) {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' })
        response.write('"', () => request.socket.destroy())
        return
      }
      response.statusCode = result.status
      for (const [key, value] of Object.entries(result.headers)) response.setHeader(key, value)
      response.end(result.body)
    })
    .catch((error: unknown) => {
      response.statusCode = 500
      response.end(String(error))
    })
}

export function sandboxPlugin(): Plugin {
  return {
    name: 'ovindra-sandbox',
    configureServer(server) {
      server.middlewares.use(middleware)
      if (server.httpServer) attachChatSocket(server.httpServer as Server, chatHub)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
      attachChatSocket(server.httpServer as Server, chatHub)
    },
  }
}
