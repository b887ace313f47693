/**
 * Which session a sign-out ends: this installation's, another device's of the
 * member, or every session of the member.
 */
export const LogoutType = { thisDevice: 'thisDevice', device: 'device', allDevices: 'allDevices' } as const;
export type LogoutType = (typeof LogoutType)[keyof typeof LogoutType];
