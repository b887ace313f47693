import { describe, expect, it } from 'vitest';
import { buildVersion } from './build-version';

describe('buildVersion', () => {
  it('joins the package version and the build number with "+"', async () => {
    expect(await buildVersion({ version: '2.0.1', buildNumber: '7' })).toBe('2.0.1+7');
  });
});
