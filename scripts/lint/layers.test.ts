/*
 * Runs small made-up sources through ESLint under paths in different layers and checks exactly
 * which problems come back. The code is passed as text, so the path given with it decides which
 * layer's rules apply. One linter instance serves all cases, and `problems` turns its messages
 * into plain strings that the tests compare. Two tables hold what must be refused, imports first
 * and globals second, a single case covers access through a global object, and a last table holds
 * what must pass without a report.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, on code that crosses each boundary. The type-aware
// rules need files the type checker knows, so they are left out here.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

/**
 * Returns one string per report, rule name first, so a test can check the rule and the wording
 * together. A source that does not parse has a null rule id and gives a string starting with
 * "null: ", which fails the refusing tests and the passing ones alike.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // The fallback turns an empty result list into no problems instead of a type error.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('lint keeps the layers apart', () => {
  // Each row holds the title, the pretended path, the source and one text fragment per expected
  // report, in the order of the imports. The relative './home_screen' is expected back as
  // "src/module/home/home_screen.tsx": the report names the resolved file with its extension.
  it.each([
    [
      'a view model importing React and a screen',
      'src/module/home/probe_view_model.ts',
      "import { useState } from 'react';\nimport { HomeScreen } from './home_screen';\nexport const probe = [useState, HomeScreen];\n",
      ['imports "react"', 'imports "src/module/home/home_screen.tsx"'],
    ],
    [
      'the audio manager importing MUI',
      'src/module/media/player/probe.ts',
      "import Button from '@mui/material/Button';\nexport const probe = Button;\n",
      ['imports "@mui/material/Button"'],
    ],
    [
      'a model importing emotion and a .tsx helper',
      'src/common/model/probe.ts',
      "import { css } from '@emotion/react';\nimport { Widgets } from '../ui/widgets';\nexport const probe = [css, Widgets];\n",
      ['imports "@emotion/react"', 'imports "src/common/ui/widgets.tsx"'],
    ],
    [
      'the platform layer importing common code and shared/',
      'src/platform/ads/probe.ts',
      "import { showLog } from '../../common/utility/log';\nimport { API_PATHS } from '../../../shared/wire_keys';\nexport const probe = [showLog, API_PATHS];\n",
      ['platform: src/platform imports only itself', 'imports "shared/wire_keys.ts"'],
    ],
    [
      'common code importing a module outside the allow-list',
      'src/common/utility/probe.ts',
      "import { App } from '../../module/app/app';\nimport { AppFlavor } from '../../module/app/app_flavor';\nimport { HomeViewModel } from '../../module/home/home_view_model';\nexport const probe = [App, AppFlavor, HomeViewModel];\n",
      ['imports "src/module/home/home_view_model.ts"'],
    ],
    [
      'the app importing the server, browser tests, scripts and fakes',
      'src/module/probe.ts',
      "import { startServer } from '../../server/src/server';\nimport { baseUrl } from '../../e2e/support/browser';\nimport { findChromium } from '../../scripts/chromium';\nimport { FakeAds } from '../platform/ads/fake_ads';\nexport const probe = [startServer, baseUrl, findChromium, FakeAds];\n",
      [
        'imports "server/src/server.ts"',
        'imports "e2e/support/browser.ts"',
        'imports "scripts/chromium.ts"',
        'imports "src/platform/ads/fake_ads.ts"',
      ],
    ],
    [
      'the server importing app code',
      'server/src/probe.ts',
      "import { showLog } from '../../src/common/utility/log';\nexport const probe = showLog;\n",
      ['server: the server shares code with the app only through shared/'],
    ],
    [
      'shared/ importing app code',
      'shared/probe.ts',
      "import { ItemModel } from '../src/common/model/item_model';\nexport const probe = ItemModel;\n",
      ['shared: shared/ imports only itself'],
    ],
  ])('refuses %s', async (_name, filePath, code, expected) => {
    const found = await problems(filePath, code);
    // Any report from another rule fails here, so a probe must be clean apart from its imports;
    // that is why each one uses what it imports. An empty list would pass this line, and the
    // length check below catches that.
    expect(found.every((problem) => problem.startsWith('layers/import-zones: '))).toBe(true);
    // The exact count also covers imports that are allowed: the common code row has three imports
    // but expects one report, so App and AppFlavor must go through.
    expect(found).toHaveLength(expected.length);
    // ESLint sorts messages by line and column, so report 0 belongs to the first refused import.
    // The fragments are substrings, which leaves the rest of the message free to change.
    expected.forEach((text, index) => expect(found[index]).toContain(text));
  });

  it.each([
    [
      'browser globals outside the platform layer',
      'src/module/probe.ts',
      [
        'document',
        'window',
        'location',
        'history',
        'localStorage',
        'navigator',
        'indexedDB',
        'Worker',
        'Audio',
        'MediaRecorder',
        'fetch',
        'requestAnimationFrame',
      ],
    ],
    ['Node globals in the app', 'src/common/utility/probe.ts', ['process', 'Buffer']],
    [
      'browser globals in the server',
      'server/src/probe.ts',
      ['document', 'window', 'localStorage', 'navigator'],
    ],
    ['either side globals in shared/', 'shared/probe.ts', ['document', 'process']],
  ])('refuses %s', async (_name, filePath, names) => {
    // The names end up in one array, for example `export const probe = [process, Buffer];`, so the
    // reports come back in column order, the same order as the names.
    const code = `export const probe = [${names.join(', ')}];\n`;
    const found = await problems(filePath, code);
    expect(found).toHaveLength(names.length);
    // The closing quote in the pattern makes the whole name match, and the open end allows a
    // custom hint after it. Names go into the expression unescaped, so they must stay plain
    // identifiers.
    names.forEach((name, index) =>
      expect(found[index]).toMatch(
        new RegExp(`^no-restricted-globals: Unexpected use of '${name}'`),
      ),
    );
  });

  it('refuses a browser API reached through globalThis or window', async () => {
    const found = await problems('src/module/probe.ts', 'export const probe = globalThis.fetch;\n');
    // Compares the full text, custom hint included, so rewording that hint in the lint
    // configuration means changing it here too.
    expect(found).toEqual([
      "no-restricted-properties: 'globalThis.fetch' is restricted from being used. Browser API: reach fetch through src/platform.",
    ]);
  });

  it.each([
    [
      'the platform layer',
      'src/platform/probe.ts',
      'export const probe = [document, window, fetch];\n',
    ],
    ['the entry file', 'src/main.tsx', 'export const probe = document;\n'],
    [
      'the HTTP client',
      'src/common/api/http_client.ts',
      'export const probe = [fetch, location];\n',
    ],
    ['a test', 'src/module/probe.test.ts', 'export const probe = [document, process];\n'],
    [
      'a screen importing React, MUI and its parts',
      'src/module/home/probe_screen.tsx',
      "import Box from '@mui/material/Box';\nimport { useState } from 'react';\nimport { HomeSection } from './home_section';\nexport const probe = [Box, useState, HomeSection];\n",
    ],
  ])('lets %s be', async (_name, filePath, code) => {
    expect(await problems(filePath, code)).toEqual([]);
  });
});
