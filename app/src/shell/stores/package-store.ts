import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { PackageRecord } from '@/service/types';

export type PackageId = PackageRecord['id'];

/** The parcels ticked for consolidation on the package list. */
export const usePackageStore = defineStore('packageStore', () => {
  const checkedPackages = ref<PackageId[]>([]);

  /** Replaces the whole list; a copy is kept so the caller's array stays its own. */
  function setCheckedPackages(ids: readonly PackageId[]): void {
    checkedPackages.value = [...ids];
  }

  return { checkedPackages, setCheckedPackages };
});
