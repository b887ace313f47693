import { Failure } from '@core/error';

/** Offline, a guide that was never opened online on this device has no copy to open. */
export class GuideNotKeptFailure extends Failure {
  constructor() {
    super('This guide has not been opened online on this device yet');
  }
}
