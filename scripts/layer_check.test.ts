/*
 * Checks that the import rules catch what they should and leave the rest alone. The tree is
 * cruised once before the tests, and both read that one result: the first compares the violations
 * themselves, the second the report and exit code made from them.
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { cruise, format, type ICruiseResult, type IConfiguration, type IFlattenedRuleSet } from 'dependency-cruiser';

// The repository's own rule set, run on a small tree that breaks each rule once and keeps to it once.
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
const FIXTURE = fileURLToPath(new URL('../test_support/fixtures/layers', import.meta.url));

let result: ICruiseResult;

beforeAll(async () => {
  // The path 'src' is resolved against baseDir, so the fixture tree is examined and not the
  // repository's own sources. The keys after the spread win over the same keys in the config's
  // options.
  const reported = await cruise(['src'], {
    ...config.options,
    validate: true,
    ruleSet: { forbidden: config.forbidden } as IFlattenedRuleSet,
    baseDir: FIXTURE,
  });
  // Without an output type, cruise answers the result object rather than text, hence the cast.
  result = reported.output as ICruiseResult;
});

describe('layer check', () => {
  it('names every break and nothing that keeps to the rules', () => {
    // A target inside node_modules is cut to its package name, so
    // node_modules/kysely/dist/index.js becomes kysely and the list does not depend on the
    // package's inner layout.
    const found = result.summary.violations
      .map((v) => `${v.rule.name}: ${v.from} -> ${v.to.replace(/^.*node_modules\/([^/]+)\/.*$/, '$1')}`)
      .sort();
    // Both lists are sorted and compared whole, so a missing violation fails as surely as an extra
    // one.
    expect(found).toEqual(
      [
        'domain-is-pure: src/features/demo/domain/demo_rules.ts -> src/features/demo/data/demo_repository.ts',
        // A cycle is reported once, from its first file.
        'no-value-cycle: src/core/cycle_a.ts -> src/core/cycle_b.ts',
        'platform-imports-only-types: src/platform/storage.ts -> src/core/clipboard_host.ts',
        'presentation-not-to-http-client: src/features/demo/presentation/demo_screen.tsx -> src/platform/http_client.ts',
        'presentation-not-to-kysely: src/features/demo/presentation/demo_screen.tsx -> kysely',
        'presentation-not-to-sqlite: src/core/status_notice.tsx -> src/platform/sqlite/connection.ts',
        'presentation-not-to-sqlite: src/features/demo/presentation/demo_screen.tsx -> src/platform/sqlite/connection.ts',
      ].sort(),
    );
  });

  it('fails the run on a screen importing the database, naming the rule', async () => {
    const report = await format(result, { outputType: 'err' });
    expect(report.exitCode).not.toBe(0);
    expect(report.output).toContain(
      'presentation-not-to-sqlite: src/features/demo/presentation/demo_screen.tsx → src/platform/sqlite/connection.ts',
    );
  });
});
