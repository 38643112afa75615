/**
 * Build-time switches the domain tables depend on. Read here, once, so the tables stay free of any
 * platform import; the builders take the flag as a parameter so both sets can be exercised.
 */

/** "true" selects the development instance's route and goods-type codes; anything else the released ones. */
export const THIRD_DEV: boolean = import.meta.env.VITE_THIRD_DEV?.trim() === 'true';
