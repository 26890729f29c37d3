// Benchmarks of the speed goals, measured in the browser against a production build and the
// simulated shop on localhost. Usage: npm run bench [-- startup|list|interactions|goods|tabs|orders|huge ...]
// BENCH_SHOP_PORT (8787) and BENCH_WEB_PORT (4173) move the two servers; BENCH_DIR=<dir> serves a build
// made before (built with VITE_API_BASE_URL at the shop's port) instead of building this tree.
import { build, launch, startServers } from './lib.mjs'
import { printReference } from './figures.mjs'
import { startup } from './startup.mjs'
import { longList } from './long_list.mjs'
import { goodsPage, interactions, tabs } from './interactions.mjs'
import { orderList } from './order_list.mjs'
import { huge } from './huge.mjs'

const all = { startup, list: longList, interactions, goods: goodsPage, tabs, orders: orderList, huge }
const asked = process.argv.slice(2).filter((a) => a in all)
// `goods` repeats the goods pages of `interactions` in several phones, `tabs` is its tab part: only when asked.
const chosen = asked.length ? asked : Object.keys(all).filter((n) => n !== 'goods' && n !== 'tabs')

build()
const stop = await startServers()
const browser = await launch()
try {
  for (const name of chosen) await all[name](browser)
  printReference()
} finally {
  await browser.close()
  stop()
}
