import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

export const CAROUSEL_INTERVAL_MS = 5000;

/**
 * A slide index that moves on by itself every 5 s while `playing` holds and there is more than
 * one slide; it stops when the page is hidden and starts over the count when it is shown again.
 */
export function useCarousel(count: () => number, playing: Readonly<Ref<boolean>>): Readonly<Ref<number>> {
  const index = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  watch(
    [playing, count],
    ([on, slides]) => {
      stop();
      if (index.value >= slides) index.value = 0;
      if (!on || slides < 2) return;
      timer = setInterval(() => {
        index.value = (index.value + 1) % count();
      }, CAROUSEL_INTERVAL_MS);
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
  return index;
}
