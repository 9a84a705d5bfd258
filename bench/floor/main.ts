// The floor of "cards filled": the least a page can do to show home's menus, banners and notices.
// It asks the stand-in for the same token, menus and notices the app asked for (the bench hands
// over the addresses) and draws them with Vue alone, so the ratio compares equal work.
import { createApp, h, reactive } from 'vue'

interface FloorSetup {
  token: string
  menus: string
  notices: string
  banners: string[]
}

const setup = JSON.parse(new URLSearchParams(location.search).get('setup') ?? '{}') as FloorSetup
const state = reactive({ menus: [] as string[], notices: [] as string[] })

/** The first list in a reply, however deep the service put it. */
function firstList(value: unknown, depth = 0): unknown[] {
  if (Array.isArray(value)) return value
  if (!value || typeof value !== 'object' || depth > 3) return []
  for (const v of Object.values(value)) {
    const found = firstList(v, depth + 1)
    if (found.length) return found
  }
  return []
}

const label = (row: unknown): string => {
  const r = (row ?? {}) as Record<string, unknown>
  return String(r.name ?? r.title ?? r.eventContent ?? r.content ?? '')
}

async function load(): Promise<void> {
  const token = (await (await fetch(setup.token)).json()) as { data?: { accessToken?: string } }
  const headers = { 'content-type': 'application/json;charset=UTF-8', sec_access_token: token.data?.accessToken ?? '' }
  const [menus, notices] = await Promise.all(
    [setup.menus, setup.notices].map(async (url) => firstList(await (await fetch(url, { headers })).json())),
  )
  state.menus = menus.map(label)
  state.notices = notices.map(label)
}

createApp({
  render: () =>
    h('div', [
      h(
        'div',
        setup.banners.map((src) => h('img', { src, 'data-test': 'banner', style: 'width:100%;height:84px' })),
      ),
      h(
        'div',
        state.notices.map((t) => h('p', { 'data-test': 'notice-row' }, t)),
      ),
      h(
        'div',
        state.menus.map((t) => h('span', { 'data-test': 'menu-cell' }, t)),
      ),
    ]),
}).mount('#app')
performance.mark('floor:first-page')
void load()
