import type { PageEntry } from './page-entry';

export interface Motion {
  /** The page that moves. */
  key: number;
  kind: 'in' | 'out';
  type: 'slide' | 'fade-in';
  durationMs: number;
  /** Pages that stay on screen beneath it until it has finished. */
  beneath: readonly number[];
}

export interface StackView {
  stack: readonly PageEntry[];
  tabs: readonly PageEntry[];
  leaving: readonly PageEntry[];
  motion: Motion | null;
}

export interface Layer {
  entry: PageEntry;
  visible: boolean;
  /** Made ahead of time and not opened yet: laid out, but hidden and out of reach. */
  prepared: boolean;
  /**
   * Not the page on top: what still shows of it (beneath a transparent page, or while the page
   * above moves) is out of reach of touch, keyboard and assistive technology.
   */
  covered: boolean;
  zIndex: number;
  /** CSS animation class while the page moves. */
  motionClass?: string;
  motionMs?: number;
}

/** The top page, and the pages beneath it that show through transparent pages above them. */
export function topChainKeys(stack: readonly PageEntry[]): number[] {
  const keys: number[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    keys.push(stack[i].instance.key);
    if (!stack[i].row.transparent) break;
  }
  return keys;
}

const BASE_Z = 10;
// Above every resting page, so a page sliding in or out covers the one it reveals.
const MOVING_Z = 100;

/**
 * Every page that is mounted, in the order it was created (so the DOM never reorders and
 * scroll positions survive); stacking is by depth.
 */
/** The page on top of the stack, the one page the user can reach. */
export function topKey(view: StackView): number | undefined {
  const top = view.stack.at(-1);
  return top?.opened ? top.instance.key : undefined;
}

export function computeLayers(view: StackView): Layer[] {
  const byKey = new Map<number, PageEntry>();
  for (const entry of [...view.tabs, ...view.stack, ...view.leaving]) byKey.set(entry.instance.key, entry);
  const visible = new Set(topChainKeys(view.stack));
  const motion = view.motion;
  if (motion) {
    visible.add(motion.key);
    motion.beneath.forEach((k) => visible.add(k));
  }
  const top = topKey(view);
  return [...byKey.values()]
    .sort((a, b) => a.instance.key - b.instance.key)
    .map((entry) => {
      const depth = entry.depthAtOpen - 1;
      const moving = motion?.key === entry.instance.key;
      const prepared = !entry.opened;
      return {
        entry,
        visible: visible.has(entry.instance.key),
        prepared,
        covered: prepared || entry.instance.key !== top,
        zIndex: prepared ? BASE_Z - 1 : (moving ? MOVING_Z : BASE_Z) + depth,
        motionClass: moving ? `page-${motion.type === 'slide' ? 'slide' : 'fade'}-${motion.kind}` : undefined,
        motionMs: moving ? motion.durationMs : undefined,
      };
    });
}
