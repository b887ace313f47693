/** The running-operation flag of every state holder. */
export const RequestStatus = { idle: 'idle', loading: 'loading' } as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];
