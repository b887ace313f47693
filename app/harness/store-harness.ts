export const storeHarness = {};
