import { ServerException } from '@core/error';
import type { SendFailure } from './send-failure';

/**
 * The service refused a new conversation or message for good (a 4xx other than
 * 401, 408 and 429): sending it again would be refused again.
 */
export class MessageRefusedException extends ServerException {
  constructor(readonly failure: SendFailure) {
    super(failure.reason);
  }
}
