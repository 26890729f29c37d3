/** Whether a point relative to the hold box lies inside it; edges count as inside. */
export function insideBox(x: number, y: number, width: number, height: number): boolean {
  return x >= 0 && x <= width && y >= 0 && y <= height
}

/** The hold box's text for its press state. */
export function holdBoxText(pressed: boolean, inside: boolean): string {
  if (!pressed) return '按住 说话'
  return inside ? '松开发送' : '松开取消'
}
