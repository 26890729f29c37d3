/*
 * Checks the pure bubble sizing and speaker frame functions against tables of inputs and results,
 * including their limits.
 */
import { describe, expect, it } from 'vitest'
import { imageBubbleSize, voiceBubbleWidth, voiceFrame } from './bubble_sizes'

describe('bubble sizes', () => {
  // 30 s gives 65 × 30 / 15 = 130, while 60 s gives 260 and is cut to 220; 15 s lands exactly on
  // the lower limit of 65.
  it.each([
    [1, 65],
    [5, 65],
    [15, 65],
    [30, 130],
    [60, 220],
    [120, 220],
  ])('a %i s voice clip is %i wide', (seconds, width) => {
    expect(voiceBubbleWidth(seconds)).toBe(width)
  })

  it.each([
    [1000, 500, { width: 160, height: 80 }],
    [500, 1000, { width: 80, height: 160 }],
    [300, 300, { width: 160, height: 160 }],
    [0, 300, { width: 160, height: 160 }],
    [undefined, undefined, { width: 160, height: 160 }],
  ])('a picture of %s × %s is drawn %j', (w, h, size) => {
    expect(imageBubbleSize(w, h, 160)).toEqual(size)
  })

  it.each([
    [0, 0],
    [0.99, 0],
    [1, 1],
    [1.5, 1],
    [2.2, 2],
    [3, 0],
  ])('the speaker shows frame %s → %i', (value, frame) => {
    expect(voiceFrame(value)).toBe(frame)
  })
})
