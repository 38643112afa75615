import { ElMessage } from 'element-plus';
// Called from scripts, so the templates' per-component styles do not bring its sheet in.
import 'element-plus/es/components/message/style/css';
import { inject, onBeforeUnmount, onMounted, provide, ref, type InjectionKey, type Ref } from 'vue';
import { DeskApiError, type Answer } from './api/client';
import type { DeskApi } from './api/desk-api';
import type { Checked } from './checks/form-checks';

const API: InjectionKey<DeskApi> = Symbol('desk-api');

export function provideDeskApi(api: DeskApi): void {
  provide(API, api);
}

export function useDeskApi(): DeskApi {
  const api = inject(API);
  if (!api) throw new Error('the desk API is provided by the signed-in desk');
  return api;
}

export const messageOf = (err: unknown) => (err instanceof DeskApiError ? err.message : '操作失败，请稍后重试');

/**
 * A form's sending: its values checked first, then sent; success in the desk's words, a refusal in
 * the service's. `error` holds what the form shows under its fields.
 */
export function useSubmit() {
  const busy = ref(false);
  const error = ref('');
  async function submit<B, T>(checked: Checked<B>, send: (body: B) => Promise<Answer<T>>, success: (data: T) => string): Promise<T | undefined> {
    if (!checked.ok) {
      error.value = checked.error;
      return undefined;
    }
    error.value = '';
    busy.value = true;
    try {
      const { data } = await send(checked.body);
      ElMessage.success(success(data));
      return data;
    } catch (err) {
      error.value = messageOf(err);
      ElMessage.error(error.value);
      return undefined;
    } finally {
      busy.value = false;
    }
  }
  return { busy, error, submit };
}

export interface Refreshed<T> {
  data: Ref<T | undefined>;
  loading: Ref<boolean>;
  error: Ref<string>;
  reload(): Promise<void>;
}

/**
 * Loads now and again every `everyMs` while the page is shown, so that what the app or the
 * autopilot changed appears without a reload. A failed reload keeps the last data and says so.
 */
export function useRefreshed<T>(load: () => Promise<T | undefined>, everyMs: number): Refreshed<T> {
  const data = ref<T>();
  const loading = ref(false);
  const error = ref('');
  let inFlight: Promise<void> | undefined;

  function reload(): Promise<void> {
    inFlight ??= (async () => {
      loading.value = true;
      try {
        data.value = (await load()) as T | undefined;
        error.value = '';
      } catch (err) {
        error.value = messageOf(err);
      } finally {
        loading.value = false;
        inFlight = undefined;
      }
    })();
    return inFlight;
  }
  onMounted(() => void reload());
  useEvery(everyMs, () => void reload());
  return { data: data as Ref<T | undefined>, loading, error, reload };
}

/** Runs `tick` every `everyMs` while the desk's tab is shown, and at once when it is shown again. */
export function useEvery(everyMs: number, tick: () => void): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const shown = () => {
    if (document.visibilityState === 'visible') tick();
  };
  onMounted(() => {
    timer = setInterval(shown, everyMs);
    document.addEventListener('visibilitychange', shown);
  });
  onBeforeUnmount(() => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', shown);
  });
}
