// The status of a view that loads something, in its declared order.
export const ViewStatus = { loading: 0, empty: 1, error: 2, idle: 3 } as const;
export type ViewStatus = keyof typeof ViewStatus;
