// The frames a socket server received, for tests to read through the control endpoint.

export interface ReceivedFrame {
  seq: number
  at: number
  /** The connection it came on, counted from 1. */
  socket: number
  text: string
}

/** The last `max` frames, oldest first. */
export class FrameLog {
  private frames: ReceivedFrame[] = []
  private seq = 0

  constructor(private readonly max = 2000) {}

  record(socket: number, text: string): void {
    this.frames.push({ seq: ++this.seq, at: Date.now(), socket, text })
    if (this.frames.length > this.max) this.frames.splice(0, this.frames.length - this.max)
  }

  list(): ReceivedFrame[] {
    return this.frames.slice()
  }

  clear(): void {
    this.frames.length = 0
  }
}
