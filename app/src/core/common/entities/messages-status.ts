/** Whether a load has delivered a conversation yet; goes from initial to loaded once. */
export const MessagesStatus = { initial: 'initial', loaded: 'loaded' } as const;
export type MessagesStatus = (typeof MessagesStatus)[keyof typeof MessagesStatus];
