// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

// The repository's own lint set-up, run on code that is never written to disk.
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });
/**
 * Absolute, because the rule finds a file's layer from its path relative to app/src; the file
 * itself need not exist.
 */
const src = (path: string) => resolve(import.meta.dirname, 'src', path);

/**
 * Lints the text as if it stood at that path and keeps this rule's messages alone, so that
 * whatever other rules say about a probe, such as its unused imports, cannot fail a case.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: src(file) });
  return result.messages.filter((m) => m.ruleId === 'app/layers').map((m) => m.message);
}

describe('layer rule', () => {
  // The sources cover alias and relative forms, static, re-exported and dynamic imports, and a Vue
  // script block. In the last case '../..' from pages/home/index resolves to src/pages, the page
  // table, so it counts as the composition root and not as the pages layer.
  it.each([
    ['service/probe.ts', "import { toast } from '@/shell/ui';", 'service may not import from shell'],
    ['shell/runtime/probe.ts', "import HomePage from '../../pages/home/index/index.vue';", 'shell may not import from pages'],
    ['platform/probe.ts', "export { fenToYuan } from '@/domain/money';", 'platform may not import from domain'],
    ['domain/probe.ts', "import { STORAGE_KEYS } from '../platform/storage-keys';", 'domain may not import from platform'],
    ['components/probe.ts', "const load = () => import('@/sub-packages/calculator/index/index.vue');", 'components may not import from pages'],
    ['shell/nav/Probe.vue', `<script setup lang="ts">\nimport { StepBar } from '@/components/step-bar';\n</script>`, 'shell may not import from components'],
    ['shell/probe.ts', "import { PAGE_TABLE } from '@/pages';", 'may not import the composition root'],
    ['pages/home/index/probe.ts', "import { PAGE_TABLE } from '../..';", 'may not import the composition root'],
  ])('refuses an upward import in %s', async (file, code, message) => {
    const errors = await layerErrors(file, code);
    // Each probe holds one import, so a second message would mean that it was reported twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // Besides downward imports these hold the exemptions: sub-packages share the pages layer,
  // pages/index.ts and main.ts are both root, and a .test.ts file may load the page table.
  it.each([
    ['pages/home/index/probe.ts', "import { Api } from '@/service';\nimport { toast } from '../../../shell/ui';\nimport { PhoneInput } from '@/components/phone-input';"],
    ['shell/probe.ts', "import { usePlatform } from '@/platform/current';\nimport { PAGE_URLS } from '../domain/page-addresses';"],
    ['service/probe.ts', "import type { KeyValueStorage } from '@/platform/types';"],
    ['sub-packages/calculator/index/probe.ts', "import { listAds } from '@/pages/home/components/ad-list';"],
    ['pages/index.ts', "const load = () => import('@/sub-packages/calculator/index/index.vue');"],
    ['main.ts', "import { PAGE_TABLE } from './pages';\nimport { startApp } from '@/shell/startup/start-app';"],
    ['pages/home/index/probe.test.ts', "import { PAGE_TABLE } from '@/pages';"],
  ])('lets %s import down the layers', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
