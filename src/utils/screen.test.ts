import { describe, expect, it } from 'vitest'
import { screen, setFrameSize, typingInField } from './screen'

describe('setFrameSize', () => {
  // Each step: the frame's size, whether a field has the focus, the window and scale afterwards.
  it.each([
    ['a first frame', [375, 650, false], [375, 650, 1]],
    ['the keyboard shrinks the page under a focused field', [375, 350, true], [375, 650, 1]],
    ['it shrinks further as it slides up', [375, 300, true], [375, 650, 1]],
    ['the keyboard closes', [375, 650, true], [375, 650, 1]],
    ['a shorter window without a field in focus', [375, 325, false], [375, 325, 0.5]],
    ['the window grows back', [375, 650, false], [375, 650, 1]],
    ['a rotation while typing', [300, 650, true], [300, 650, 0.8]],
    ['the keyboard over the new window', [300, 400, true], [300, 650, 0.8]],
  ] as const)('%s', (_, [width, height, typing], [ww, wh, rs]) => {
    setFrameSize(width, height, typing)
    expect({ width: screen.width, height: screen.height, rs: screen.rs }).toEqual({
      width: ww,
      height: wh,
      rs,
    })
  })
})

describe('typingInField', () => {
  it.each([
    ['a text field', 'input', true],
    ['a text area', 'textarea', true],
    ['a button', 'button', false],
    ['nothing', undefined, false],
  ] as const)('with %s in focus: %s', (_, tag, typing) => {
    const el = tag && document.body.appendChild(document.createElement(tag))
    el?.focus()
    try {
      expect(typingInField()).toBe(typing)
    } finally {
      el?.remove()
    }
  })

  it('is what a frame that lost height is told when the caller does not say', () => {
    setFrameSize(375, 650, false)
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    try {
      setFrameSize(375, 350)
      expect(screen.height).toBe(650)
    } finally {
      field.remove()
    }
    setFrameSize(375, 350)
    expect(screen.height).toBe(350)
  })
})
