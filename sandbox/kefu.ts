// The customer-service chat page of the sandbox, standing in for the outside chat service's mobile page.
import type { SandboxResponse } from './types'

/**
 * The ampersand is itself in the set, yet nothing is escaped twice, because replace makes one pass
 * over the original text: "<" becomes "&#60;" and the new "&" is not visited again.
 */
const escape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The argument is the only varying part of the page and passes through escape before it enters the
 * markup, so a tag typed into it shows as text. An empty string leaves the label with nothing
 * after it.
 */
export function kefuChatPage(sysnum: string): SandboxResponse {
  const body = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<body style="margin:0;font-family:sans-serif;background:#f2f5f7;color:#1f2a2f">
<header style="padding:14px 16px;background:#fff;border-bottom:1px solid #eef3f6;font-weight:600">在线客服 <small style="color:#647279;font-weight:400">接入号 ${escape(sysnum)}</small></header>
<main style="padding:16px;display:flex;flex-direction:column;gap:12px">
<div style="align-self:flex-start;max-width:78%;background:#fff;padding:10px 12px;border-radius:4px 12px 12px 12px;line-height:1.6">您好，欢迎咨询Ovindra客服，请问有什么可以帮您？</div>
<div style="align-self:flex-start;max-width:78%;background:#fff;padding:10px 12px;border-radius:4px 12px 12px 12px;line-height:1.6">电竞酒店预定、售后维修、订单问题都可以在这里留言，客服将尽快回复。</div>
</main>
<footer style="position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #eef3f6">
<input placeholder="请输入您的问题" style="flex:1;height:36px;border:1px solid #dfe6ea;border-radius:18px;padding:0 14px"><button style="border:0;border-radius:18px;padding:0 16px;background:#007a8a;color:#fff">发送</button></footer>
</body></html>`
  // The charset here agrees with the page's meta tag; both must name the encoding the body is sent
  // in, or the Chinese text would be garbled.
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body }
}
