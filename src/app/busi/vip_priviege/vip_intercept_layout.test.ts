/*
 * Checks where the privilege cells go without rendering anything: the order of the places, the
 * scaling and the cut after four.
 */
import { expect, it } from 'vitest';
import { interceptCells } from './vip_intercept_layout';
import { VipInterceptInfo } from './vip_intercept_info';

const infoWith = (count: number) =>
  VipInterceptInfo.fromJson({
    title: 'title',
    privilege_list: Array.from({ length: count }, (_, i) => ({ title: `p${String(i + 1)}` })),
  });

it('places the first four privileges top left, top right, bottom left, bottom right', () => {
  // Rate 2 doubles the design offsets: 50 to 100, 196 to 392 and 30 to 60. p5 and p6 are dropped.
  const cells = interceptCells(infoWith(6), 2);
  expect(cells.map((c) => [c.privilege.title, c.position])).toEqual([
    ['p1', { left: 100, top: 392 }],
    ['p2', { right: 100, top: 392 }],
    ['p3', { left: 100, bottom: 60 }],
    ['p4', { right: 100, bottom: 60 }],
  ]);
});

it('leaves the bottom places empty with two privileges, and all with none', () => {
  // Places are filled by index, so two privileges take the top row and are not spread out.
  expect(interceptCells(infoWith(2), 1).map((c) => c.position)).toEqual([
    { left: 50, top: 196 },
    { right: 50, top: 196 },
  ]);
  expect(interceptCells(infoWith(0), 1)).toEqual([]);
});
