/** A failure reported by the host for one channel call: its code and message, as the host gave them. */
export class ChannelError extends Error {
  override readonly name = 'ChannelError';

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }

  /** No handler on the other side for this channel or method. */
  static notImplemented(channel: string, method: string): ChannelError {
    return new ChannelError('unimplemented', `no handler for ${channel}.${method}`);
  }

  /** Turns whatever a transport rejected with into a ChannelError, keeping its code and message. */
  static from(error: unknown): ChannelError {
    if (error instanceof ChannelError) return error;
    if (typeof error === 'object' && error !== null) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      return new ChannelError(
        typeof code === 'string' && code !== '' ? code : 'error',
        typeof message === 'string' ? message : null,
      );
    }
    return new ChannelError('error', typeof error === 'string' ? error : null);
  }
}
