import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';
import type { ActionSheetOptions } from './action-sheet';

/** Mounts a sheet of its own over the page and takes it down once it has slid away. */
export function openActionSheet(options: ActionSheetOptions): Promise<number | undefined> {
  return new Promise((resolve) => {
    const show = ref(false);
    let settled = false;
    const settle = (answer: number | undefined) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.actions.map((name) => ({ name })),
          cancelText: options.cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value;
            // The sheet closes before it reports the chosen action (on the next tick); a close
            // without a choice (overlay, back button) settles after that.
            if (!value) setTimeout(() => settle(undefined), 0);
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          onClosed: () => {
            app.unmount();
            root.remove();
          },
        }),
    });
    app.mount(root);
    // Shown after mounting, so that it slides in.
    show.value = true;
  });
}
