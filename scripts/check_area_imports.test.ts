/*
 * Tests the rule on imports between areas by writing small projects to disk and running the real
 * check on them. Each test passes a map of paths to source texts to `breaksOf`, which returns the
 * forbidden inner imports and the import loops in a form that can be compared literally. Both
 * lists are compared in full each time, so a false report of either kind fails a test as well. The
 * written projects are removed after each test.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  kFixtureCompilerOptions,
  removeFixtureProjects,
  writeFixtureProject,
} from './fixture_project';
import { areaRuleBreaks } from './check_area_imports';

afterEach(() => {
  removeFixtureProjects();
});

/**
 * The area rule breaks among `files` (path under the project → text), the areas being the
 * folders of `busi/`: each import of an inner file as `file:line name`, each loop as its chain.
 */
function breaksOf(files: Readonly<Record<string, string>>): {
  /**
   * One text per import, such as `busi/hall/hall.ts:2 ../user/user`: the importing file, the line,
   * and the module name as written there.
   */
  inner: string[];
  /**
   * The chain names its starting area again at the end, so a loop of two areas has three entries.
   */
  loops: { areas: string[]; chain: string[] }[];
} {
  // The project's location differs from its paths in `files`, so the names are joined to this root
  // for the check and made relative to it again in the result.
  const root = writeFixtureProject('area-imports-', files);
  const breaks = areaRuleBreaks(
    Object.keys(files).map((name) => path.join(root, name)),
    kFixtureCompilerOptions,
    path.join(root, 'busi'),
  );
  return {
    inner: breaks.innerImports.map(
      (found) => `${path.relative(root, found.file)}:${String(found.line)} ${found.name}`,
    ),
    loops: breaks.loops.map((loop) => ({ areas: [...loop.areas], chain: [...loop.chain] })),
  };
}

describe('the area import check', () => {
  it('refuses product code that imports a file inside another area', () => {
    expect(
      breaksOf({
        'busi/user/index.ts': "export { User } from './user';",
        'busi/user/user.ts': 'export class User {}',
        'busi/hall/hall.ts': "import { x } from './x';\nimport { User } from '../user/user';",
        'busi/hall/x.ts': 'export const x = 1;',
      }),
    ).toEqual({ inner: ['busi/hall/hall.ts:2 ../user/user'], loops: [] });
  });

  // Both test files import the same inner file that is refused above. They are let through by
  // their names, one ending in `.test.ts`, the other in `_test_fixture.ts`.
  it('lets an area use another through its index, and a test open inner files', () => {
    expect(
      breaksOf({
        'busi/user/index.ts': "export { User } from './user';",
        'busi/user/user.ts': 'export class User {}',
        'busi/hall/hall.ts': "import type { User } from '../user';\nexport const h = 1;",
        'busi/hall/hall.test.ts': "import { User } from '../user/user';",
        'busi/hall/hall_test_fixture.ts': "import { User } from '../user/user';",
      }),
    ).toEqual({ inner: [], loops: [] });
  });

  // `routes.tsx` lies beside `busi/`, so it belongs to no area, and its dynamic import of an inner
  // file is no break.
  it('lets code outside the areas, such as the route table, load any screen', () => {
    expect(
      breaksOf({
        'busi/order/order_page.tsx': 'export const OrderPage = () => null;',
        'routes.tsx': "export const load = () => import('./busi/order/order_page');",
      }),
    ).toEqual({ inner: [], loops: [] });
  });

  // `../order/pay_order` leads to `busi/pay/core/order`, which is still inside `pay`. Judging by
  // the folder name `order` alone would wrongly report an import across areas.
  it('tells a sub-folder from the area of the same name', () => {
    expect(
      breaksOf({
        'busi/order/index.ts': 'export const o = 1;',
        'busi/pay/core/order/pay_order.ts': 'export const p = 1;',
        'busi/pay/core/apple/apple.ts': "import { p } from '../order/pay_order';",
      }),
    ).toEqual({ inner: [], loops: [] });
  });

  // The step from `order` to `pay` is only an `import type`, which leaves nothing at run time, yet
  // it has to count for the loop to close.
  it('finds two areas that import each other, by a type alone too', () => {
    expect(
      breaksOf({
        'busi/order/index.ts': "export { Order } from './order';",
        'busi/order/order.ts': "import type { Pay } from '../pay';\nexport class Order {}",
        'busi/pay/index.ts': "export type { Pay } from './pay';",
        'busi/pay/pay.ts': "import { Order } from '../order';\nexport type Pay = Order;",
      }),
    ).toEqual({
      inner: [],
      loops: [{ areas: ['order', 'pay'], chain: ['order', 'pay', 'order'] }],
    });
  });

  it('finds a loop round three areas, and none in a chain', () => {
    const chain = {
      'busi/a/index.ts': "import { b } from '../b';\nexport const a = b;",
      'busi/b/index.ts': "import { c } from '../c';\nexport const b = c;",
      'busi/c/index.ts': 'export const c = 1;',
    };
    expect(breaksOf(chain)).toEqual({ inner: [], loops: [] });
    // The later key replaces `c`'s index from the spread, while `a` and `b` stay as they were. The
    // new dynamic import of `a` alone turns the chain into a loop, so lazy imports count as well.
    expect(
      breaksOf({
        ...chain,
        'busi/c/index.ts': "export const c = 1;\nexport const late = () => import('../a');",
      }),
    ).toEqual({ inner: [], loops: [{ areas: ['a', 'b', 'c'], chain: ['a', 'b', 'c', 'a'] }] });
  });

  // `pay` imports `order` in product code, and only a test goes the other way. If that test
  // counted, the two would form a loop.
  it('leaves the loops of tests out of the area graph', () => {
    expect(
      breaksOf({
        'busi/order/index.ts': 'export const o = 1;',
        'busi/pay/index.ts': "import { o } from '../order';\nexport const p = o;",
        'busi/order/order.test.ts': "import { p } from '../pay';",
      }),
    ).toEqual({ inner: [], loops: [] });
  });
});
