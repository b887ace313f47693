/** The adapter harness page, served by the Playwright config beside the service. */
export const harnessUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4311}/`;
