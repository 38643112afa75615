export interface TabStripItem<T extends string | number> {
  value: T;
  label: string;
}

/**
 * "pill": segments in a grey track (the login modes); "underline": large labels, the chosen one
 * underlined; "icon": a white bar of equal tabs, each with its icon above the label (the list tabs).
 */
export type TabStripLook = 'pill' | 'underline' | 'icon';
