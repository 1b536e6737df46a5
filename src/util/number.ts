// Numbers a server may write as numbers or as numeric texts, for callers that want "no number"
// as undefined: the wire's one reader with that failure value.
import { readNumber as readWireNumber } from './wire'

/** A finite number, or plain decimal text read as one; undefined for anything else. */
export function readNumber(v: unknown): number | undefined {
  return readWireNumber(v, undefined)
}
