// Remote pages shown in the web view: short pages of our own.
type Page = (query: Record<string, string>) => string

const pages = new Map<string, Page>()

/** Adds a remote page under /remote/<path>. */
export function addRemotePage(p: string, page: Page) {
  pages.set(p.replace(/^\/+/, ''), page)
}

export function shell(title: string, body: string, script = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

export function remotePage(p: string, query: Record<string, string>): string | undefined {
  const page = pages.get(p.replace(/^\/+/, '').replace(/\.html$/, '')) ?? pages.get(p.replace(/^\/+/, ''))
  return page?.(query)
}
