// The message form both sockets speak: a method name and its payload.
export interface SocketMessage<P = unknown> {
  Method: string
  Parameters: P
}
