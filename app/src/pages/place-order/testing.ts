// Shared by the sending pages' tests: where each tap led, with the hand-over values the route
// store held at the moment of the switch.
import { vi } from 'vitest';
import type { Component } from 'vue';
import { mountInPage, type MountedInPage } from '@/pages/login/index/testing';
import { useRouteStore, type RouteDataMap } from '@/shell/stores';

export type Trip = { push: string } | { tab: string; routeData: RouteDataMap };

export const trips: Trip[] = [];

/** The navigation helpers, recording each trip instead of going. */
export const fakeNavigation = {
  navigateTo: vi.fn(async (url: string) => {
    trips.push({ push: url });
  }),
  switchTab: vi.fn(async (url: string) => {
    trips.push({ tab: url, routeData: { ...useRouteStore().routeData } });
  }),
};

const mounted: MountedInPage[] = [];

/** Mounts the page as the runtime would; `closePages` takes every one down again. */
export function openPage(component: Component): MountedInPage {
  const page = mountInPage(component);
  mounted.push(page);
  return page;
}

export function closePages(): void {
  mounted.splice(0).forEach((page) => page.wrapper.unmount());
  trips.length = 0;
}
