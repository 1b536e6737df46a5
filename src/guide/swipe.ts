// The swipe that leaves the guide: measured from the start of a touch, one finger only, and
// counted when the finger travelled left by more than 80 px along a mostly horizontal path.

export const SWIPE_MIN_DX = 80
export const SWIPE_MIN_MS = 10

export interface TouchPoint {
  x: number
  y: number
}

export class LeaveSwipe {
  private startX = 0
  private startY = 0
  private startTime = 0
  private dx = 0
  private horizontal = false
  private moved = false

  start(point: TouchPoint, time: number): void {
    this.startX = point.x
    this.startY = point.y
    this.startTime = time
    this.dx = 0
    this.horizontal = false
    this.moved = false
  }

  /**
   * One move of the touch. Only a one-finger move without pinch counts. Returns true when the
   * move is horizontal, so that the page keeps from scrolling.
   */
  move(point: TouchPoint, fingers: number, scale = 1): boolean {
    if (fingers !== 1 || scale !== 1) return false
    const dx = point.x - this.startX
    const dy = point.y - this.startY
    this.dx = dx
    this.moved = true
    this.horizontal = Math.abs(dx) >= Math.abs(dy)
    return this.horizontal
  }

  /** Whether the touch that ends now was a swipe to the left of more than 80 px. */
  end(time: number): boolean {
    const swiped =
      this.moved &&
      this.horizontal &&
      time - this.startTime > SWIPE_MIN_MS &&
      this.dx < -SWIPE_MIN_DX
    this.moved = false
    return swiped
  }
}
