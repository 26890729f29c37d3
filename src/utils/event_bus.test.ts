import { describe, expect, it } from 'vitest'
import { AfterLoginRefresh, eventBus, MessageRefresh, ResponseShow } from './event_bus'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('eventBus', () => {
  it('delivers after the firing call returns, to every listener of the type', async () => {
    const seen: string[] = []
    const offA = eventBus.on(ResponseShow, (e) => seen.push('a:' + e.status))
    const offB = eventBus.on(ResponseShow, (e) => seen.push('b:' + e.status))
    const offC = eventBus.on(MessageRefresh, (e) => seen.push('count:' + e.count))
    eventBus.fire(new ResponseShow('fail'))
    eventBus.fire(new MessageRefresh(120))
    expect(seen).toEqual([])
    await tick()
    expect(seen).toEqual(['a:fail', 'b:fail', 'count:120'])
    offA()
    offB()
    offC()
  })

  it('a listener never sees events fired before it subscribed, nor after it cancelled', async () => {
    const seen: boolean[] = []
    eventBus.fire(new AfterLoginRefresh(true))
    const off = eventBus.on(AfterLoginRefresh, (e) => seen.push(e.refresh))
    await tick()
    off()
    eventBus.fire(new AfterLoginRefresh(true))
    await tick()
    expect(seen).toEqual([])
  })

  it('a listener that cancels while an event is queued does not receive it', async () => {
    const seen: string[] = []
    const offA = eventBus.on(ResponseShow, () => seen.push('a'))
    const offB = eventBus.on(ResponseShow, () => seen.push('b'))
    eventBus.fire(new ResponseShow('fail'))
    offA()
    await tick()
    expect(seen).toEqual(['b'])
    offB()
  })
})
