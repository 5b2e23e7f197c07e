import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import config from '../../capacitor.config';
import { baseEnvironment } from '../../src/environments/environment.base';

// The shells copy `webDir` into the phone app: it must be the folder the production build writes.
describe('the phone shells configuration', () => {
  const angular = JSON.parse(readFileSync(new URL('../../angular.json', import.meta.url), 'utf8'));
  const build = angular.projects.velmora.architect.build;

  test('names the folder of the production build', () => {
    assert.equal(build.defaultConfiguration, 'production');
    const out = build.configurations.production.outputPath ?? build.options.outputPath;
    // The application builder writes the browser files one folder down.
    assert.equal(config.webDir, `${out}/browser`);
  });

  test('takes the identifier and name of the deployment settings', () => {
    assert.deepEqual([config.appId, config.appName], [baseEnvironment.packageName, baseEnvironment.appName]);
    assert.match(config.appId, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});
