import { Failure } from '@core/error';

/** The failure of an account operation that needs the network while the device is offline. */
export const notConnectedFailure = (): Failure => new Failure('Not connected to a network!');
