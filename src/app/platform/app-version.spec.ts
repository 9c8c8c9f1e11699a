/*
 * Ties the literal to package.json: a new version there fails here.
 */
import { WebAppVersion } from './app-version';

describe('WebAppVersion', () => {
  it("answers the build's own version, the project's", async () => {
    expect(await new WebAppVersion().version()).toBe('1.0.6');
  });
});
