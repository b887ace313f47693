export const platformHarness = {};
