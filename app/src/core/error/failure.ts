import { displayText } from './exceptions';

export class Failure {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }

  /** A Failure whose message is the display text of a caught error. */
  static from(error: unknown): Failure {
    return new Failure(displayText(error));
  }
}
