/** An error reply of the simulated host, with the code and message the app's channel sees. */
export class SimError extends Error {
  override readonly name = 'SimError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  /** No handler on the host for this channel or method, as the native side answers it. */
  static unimplemented(channel: string, method: string): SimError {
    return new SimError('unimplemented', `no handler for ${channel}.${method}`);
  }

  static badArgs(channel: string, method: string, what: string): SimError {
    return new SimError('bad_args', `${channel}.${method}: ${what}`);
  }
}
