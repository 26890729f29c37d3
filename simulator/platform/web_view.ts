import type { WebView } from '@/platform/web_view'
import { sitePages } from '../shop/seed/banners'
import { drawOverApp, node, screen } from './dom'

/**
 * Stands in for the phone's web view, which shows a page over the application with a close
 * button. Pages are drawn from the seed; nothing is fetched, so an address the seed lacks shows
 * a plain "not seeded" page.
 */
export class SimWebView implements WebView {
  readonly overApp = true
  private element: HTMLElement | undefined
  private readonly closedHandlers = new Set<() => void>()

  async open(url: string): Promise<void> {
    void this.close()
    const root = screen('web-view')
    const bar = node(
      'div',
      'display:flex;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid #eee;font-size:13px;color:#999',
    )
    const done = node(
      'button',
      'border:0;background:none;font-size:16px;color:#3D7EFF;padding:0 8px 0 0',
      '完成',
    )
    done.onclick = () => {
      void this.close()
      for (const h of [...this.closedHandlers]) h()
    }
    const address = node('span', 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis', url)
    bar.append(done, address)
    root.append(bar, this.content(url))
    drawOverApp(root)
    this.element = root
  }

  async close(): Promise<void> {
    this.element?.remove()
    this.element = undefined
  }

  onClosed(handler: () => void): () => void {
    this.closedHandlers.add(handler)
    return () => this.closedHandlers.delete(handler)
  }

  private content(url: string): HTMLElement {
    const page = sitePages[url] ?? {
      title: '模拟器未收录此页面',
      paragraphs: ['模拟商城没有这个地址的页面，未访问网络。', url],
    }
    const body = node('div', 'flex:1;overflow:auto;padding:20px 16px;font-size:15px;line-height:1.7')
    body.append(node('h1', 'margin:0 0 12px;font-size:20px', page.title))
    for (const p of page.paragraphs) body.append(node('p', 'margin:0 0 10px', p))
    return body
  }
}
