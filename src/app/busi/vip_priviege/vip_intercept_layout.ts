import type { VipInterceptInfo, VipInterceptPriviegeInfo } from './vip_intercept_info';

/** The dialog's size and the privilege area's height, at design width; times the rate. */
export const kDialogW = 311;
export const kDialogH = 568;
export const kPrivilegeAreaH = 452;
export const kCellW = 80;
export const kCellH = 105;

/** Where one privilege cell sits in the privilege area, in pixels from the named edges. */
export type CellPosition =
  | { readonly left: number; readonly top: number }
  | { readonly right: number; readonly top: number }
  | { readonly left: number; readonly bottom: number }
  | { readonly right: number; readonly bottom: number };

/** The four places, by index: top left, top right, bottom left, bottom right. */
export function interceptCellPositions(rate: number): readonly CellPosition[] {
  const side = 50 * rate;
  return [
    { left: side, top: 196 * rate },
    { right: side, top: 196 * rate },
    { left: side, bottom: 30 * rate },
    { right: side, bottom: 30 * rate },
  ];
}

/** The privileges the dialog shows, each with its place: the first four, the rest left out. */
export function interceptCells(
  info: VipInterceptInfo,
  rate: number,
): { readonly privilege: VipInterceptPriviegeInfo; readonly position: CellPosition }[] {
  const positions = interceptCellPositions(rate);
  return info.privilegeList.slice(0, positions.length).flatMap((privilege, index) => {
    const position = positions[index];
    return position ? [{ privilege, position }] : [];
  });
}
