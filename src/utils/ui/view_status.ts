// The status of a view that loads something, in its declared order.
export const ViewStatus = { loading: 0, empty: 1, error: 2, idle: 3 } as const;
export type ViewStatus = keyof typeof ViewStatus;

/** The text form of a status: "ViewStatus." and the member's name. */
export function viewStatusText(status: ViewStatus): string {
  return `ViewStatus.${status}`;
}
