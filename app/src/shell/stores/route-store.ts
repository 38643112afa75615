import { defineStore } from 'pinia';
import { ref } from 'vue';

/** One-shot hand-over values for screens whose address cannot carry them (the tab pages). */
export interface RouteData {
  /** Package list tab: 0 forecast form, 1 waiting for receipt, 2 received. */
  packageTab: number;
  /** A courier tracking number for the forecast form. */
  trackingNumber: string;
  /** Order list tab: 0 packing, 1 awaiting payment, 2 awaiting receipt, 3 completed. */
  orderTab: number;
}

export type RouteDataKey = keyof RouteData;

/** A removed key stays in the map with this value. */
export const EMPTY_ROUTE_VALUE = '';

export type RouteDataMap = { [K in RouteDataKey]?: RouteData[K] | typeof EMPTY_ROUTE_VALUE };

/** A hand-over value counts as present unless it is empty or absent; 0 is present. */
export function isRouteValuePresent<T>(value: T | typeof EMPTY_ROUTE_VALUE | null | undefined): value is T {
  return value !== undefined && value !== null && value !== EMPTY_ROUTE_VALUE;
}

export const useRouteStore = defineStore('RouteStore', () => {
  const routeData = ref<RouteDataMap>({});

  /** Copies every key of `data` in, replacing values already there. */
  function appendRouteData(data: Partial<RouteData>): void {
    routeData.value = { ...routeData.value, ...data };
  }

  function setRouteDataByKey<K extends RouteDataKey>(key: K, value: RouteData[K]): void {
    routeData.value = { ...routeData.value, [key]: value };
  }

  function removeRouteDataByKey(key: RouteDataKey): void {
    routeData.value = { ...routeData.value, [key]: EMPTY_ROUTE_VALUE };
  }

  /** The value of `key` when present, else undefined. */
  function peekRouteData<K extends RouteDataKey>(key: K): RouteData[K] | undefined {
    const value = routeData.value[key] as RouteDataMap[K];
    return isRouteValuePresent<RouteData[K]>(value) ? value : undefined;
  }

  /** Reads `key` and removes it: what a reader does each time it is shown. */
  function takeRouteData<K extends RouteDataKey>(key: K): RouteData[K] | undefined {
    const value = peekRouteData(key);
    if (value !== undefined) removeRouteDataByKey(key);
    return value;
  }

  return { routeData, appendRouteData, setRouteDataByKey, removeRouteDataByKey, peekRouteData, takeRouteData };
});
