// The stand-in's own small HTML pages: everything they echo escaped, one shell for all of them,
// their style sheet admitted by the request's nonce (see pageNonce).

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A whole page; `title` is escaped here, `body` must be escaped by its builder. */
export function htmlPage(o: { title: string; style: string; body: string; nonce: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(o.title)}</title>
<style nonce="${escapeHtml(o.nonce)}">${o.style}</style></head>
<body>${o.body}</body></html>`
}
