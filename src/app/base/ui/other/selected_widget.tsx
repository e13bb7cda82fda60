import type { ReactNode } from 'react';

export interface SelectedWidgetProps {
  readonly selected: boolean;
  readonly selectedView: ReactNode;
  readonly unselectedView: ReactNode;
}

/** Shows the selected view while `selected` holds, else the unselected one. */
export function SelectedWidget({ selected, selectedView, unselectedView }: SelectedWidgetProps) {
  return <>{selected ? selectedView : unselectedView}</>;
}
