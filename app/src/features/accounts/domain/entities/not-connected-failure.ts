import { Failure } from '@core/error';

/** The failure of an account operation that needs the network while the device is offline. */
export const notConnectedFailure = (): Failure => new Failure('Not connected to a network!');

/** This installation signed out, but the service did not end its session. */
export const sessionNotEndedFailure = (): Failure =>
  new Failure('Signed out on this device, but the service could not be reached to end the session');
