// The import codemod: which paths it rewrites, which it leaves, and that a second run is a no-op.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { canonicalSpecifier, rewriteSource, unitOf } from './codemods/alias_imports.mjs';

describe('the one form of a module path', () => {
  const cases = [
    // [importing file (under src), as written, expected]
    [
      'shared/widgets/error_panel.tsx',
      '../../core/api/api_exceptions',
      '@/core/api/api_exceptions',
    ],
    [
      'features/vas/presentation/screens/a.tsx',
      '../../data/vas_repository',
      '../../data/vas_repository',
    ],
    [
      'features/vas/presentation/screens/a.tsx',
      '../../../wallet/data/x',
      '@/features/wallet/data/x',
    ],
    ['features/vas/presentation/screens/a.tsx', '@/features/vas/domain/y', '../../domain/y'],
    ['shared/widgets/a.tsx', '../theme/app_theme', '../theme/app_theme'],
    ['shared/widgets/a.tsx', '@/shared/theme/app_theme', '../theme/app_theme'],
    [
      'shared/presentation/wallet/w/a.tsx',
      '../../../widgets/app_button',
      '@/shared/widgets/app_button',
    ],
    ['shared/presentation/wallet/w/a.tsx', '../b', '../b'],
    ['shared/presentation/wallet/w/a.tsx', '@/shared/presentation/wallet/b', '../b'],
    ['shared/presentation/wallet/a.tsx', '../kyc/k', '@/shared/presentation/kyc/k'],
    ['shared/presentation/wallet/a.tsx', '@/core/utils/c', '@/core/utils/c'],
    ['main_driver.tsx', './driver/driver_app', '@/driver/driver_app'],
    ['main_driver.tsx', './main_other', './main_other'],
    ['driver/driver_boot.tsx', './driver_app_root', './driver_app_root'],
    // moved modules
    ['driver/driver_boot.tsx', './router/app_navigation', '@/shared/navigation/app_navigation'],
    [
      'shared/widgets/x.tsx',
      '../../driver/router/root_navigation',
      '../navigation/root_navigation',
    ],
    ['shared/widgets/x.tsx', '@/driver/router/app_navigation', '../navigation/app_navigation'],
    // not this tool's concern
    ['shared/onboarding/b.ts', '../../../assets/images/logo.png', null],
    ['shared/onboarding/b.ts', 'react-native', null],
    ['shared/onboarding/b.ts', '@expo/vector-icons/MaterialCommunityIcons', null],
  ];
  for (const [file, spec, expected] of cases) {
    it(`${spec} in ${file}`, () => assert.equal(canonicalSpecifier(file, spec), expected));
  }

  it('takes a feature or an area of shared screens as its own unit, any other top-level folder as one', () => {
    assert.equal(unitOf('features/kyc/data/a.ts'), 'features/kyc');
    assert.equal(unitOf('shared/presentation/kyc/a.tsx'), 'shared/presentation/kyc');
    assert.equal(unitOf('shared/widgets/app_button.tsx'), 'shared');
    assert.equal(unitOf('driver/presentation/auth/a.tsx'), 'driver');
    assert.equal(unitOf('main_driver.tsx'), '');
  });
});

describe('rewriting a file', () => {
  const before = `import { a } from '../../core/a';
import type { B } from "../../core/b";
export { c } from '../../features/wallet/c';
import './side_effect';
jest.mock('../../core/config/app_config', () => jest.requireActual('../../core/config/app_config'));
const d = require('../../core/d');
const e = () => import('../../driver/driver_app_root');
type F = typeof import('../../driver/driver_app_root');
const note = '../../core/not_a_module_path';
`;
  const after = `import { a } from '@/core/a';
import type { B } from "@/core/b";
export { c } from '@/features/wallet/c';
import './side_effect';
jest.mock('@/core/config/app_config', () => jest.requireActual('@/core/config/app_config'));
const d = require('@/core/d');
const e = () => import('@/driver/driver_app_root');
type F = typeof import('@/driver/driver_app_root');
const note = '../../core/not_a_module_path';
`;

  it('rewrites imports, re-exports, jest.mock, require, import() and import types', () => {
    const { text, changed } = rewriteSource('shared/session/x.test.tsx', before);
    assert.equal(text, after);
    assert.equal(changed, 8);
  });

  it('changes nothing on its own output', () => {
    assert.deepEqual(rewriteSource('shared/session/x.test.tsx', after), {
      text: after,
      changed: 0,
    });
  });
});
