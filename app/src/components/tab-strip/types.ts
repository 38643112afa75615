export interface TabStripItem<T extends string | number> {
  value: T;
  label: string;
}

/** "pill": segments in a grey track (the login modes); "underline": large labels, the chosen one underlined. */
export type TabStripLook = 'pill' | 'underline';
