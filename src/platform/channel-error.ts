/** An error reply across a channel: a code and a message. */
export class ChannelError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
  }

  override toString(): string {
    return `ChannelError(${this.code}, ${this.message})`;
  }
}
