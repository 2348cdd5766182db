/** An error reply across a channel: a code, a message and optional details. */
export class ChannelError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `ChannelError(${this.code}, ${this.message})`;
  }
}
