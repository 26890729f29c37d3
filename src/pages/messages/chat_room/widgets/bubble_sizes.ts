/** Width of a voice bubble for a clip of `duration` seconds. */
export function voiceBubbleWidth(duration: number): number {
  return Math.min(220, Math.max(65, (65 * duration) / 15))
}

/**
 * Drawn size of a picture within a `maxSize` square, keeping its shape. A picture without a usable
 * size takes the whole square.
 */
export function imageBubbleSize(
  width: number | undefined,
  height: number | undefined,
  maxSize: number,
): { width: number; height: number } {
  if (!width || !height || !(width > 0) || !(height > 0)) return { width: maxSize, height: maxSize }
  if (height > width) return { width: (maxSize * width) / height, height: maxSize }
  return { width: maxSize, height: (maxSize * height) / width }
}

/** The speaker's frame (0, 1 or 2) for the animated value 0.0 to 3.0. */
export function voiceFrame(value: number): number {
  const whole = Math.floor(value)
  return whole === 1 || whole === 2 ? whole : 0
}
